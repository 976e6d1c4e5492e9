/**
 * Shapes of push data; a click's `type` may be number or text, so convert it before comparing.
 */
export interface PushClickPayload {
  type: number | string;
  path: string;
}

export interface PushReceiveContent {
  customContent: string;
  payload: string;
}
