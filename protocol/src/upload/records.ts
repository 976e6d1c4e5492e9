/** The upload endpoint, below `apiUrl`; not part of the form-POST table. */
export const uploadBase = '/api/upload';
export const uploadKinds = ['image', 'video', 'audio'] as const;
export type UploadKind = (typeof uploadKinds)[number];

/** The answer of the upload endpoint, sent as JSON text. */
export interface UploadResult {
  code: number;
  data: string;
  message: string;
}

/** Server folders that forms may name in an upload's `path` field. */
export const uploadFolders = [
  'customer/head',
  'customer/card',
  'customer/businessLicense',
  'goodsComment',
  'salesRetrun',
  'forum/invitation',
  'houseInform',
  'skills',
  'skills/report',
  'finance/bank/user/card',
  'finance/bank/user/car',
  'finance/bank/user/house',
  'finance/flc/rd/lb',
  // the chat layer's pictures, videos and voice recordings
  'chat',
] as const;
export type UploadFolder = (typeof uploadFolders)[number];

export function isUploadFolder(value: string): value is UploadFolder {
  return (uploadFolders as readonly string[]).includes(value);
}
