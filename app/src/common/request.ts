import {
  ApiCode,
  encodeForm,
  formContentType,
  type ApiResponse,
  type DataOf,
  type EndpointPath,
  type FieldsOf,
  type FormFields,
  type PathsOfKind,
} from '@velmora/protocol';
import { networkTimeout } from '@/config/app';
import { platform } from '@/platform';
import { $C } from './config';
import { readEnvelope } from './envelope';
import { readStoredUser } from './storedUser';

export type RequestHeaders = Record<string, string>;
/** The helpers only ever POST; the argument keeps the documented call form. */
export type RequestMethod = 'POST';

const unreadableAnswerMessage = '服务器应答无法识别';
const loadingHideDelayMs = 200;
const publicToastMs = 2000;
const signedInToastMs = 3000;

function publicHeaders(): RequestHeaders {
  return { 'Content-Type': formContentType, trench: '3' };
}

/** Read from storage at each call, so a sign-in or sign-out counts from the next call on. */
function signedInHeaders(): RequestHeaders {
  const headers = publicHeaders();
  const user = readStoredUser();
  if (user) {
    headers.token = user.token;
    headers.userId = String(user.id);
  }
  return headers;
}

async function post(path: EndpointPath, data: FormFields, headers: RequestHeaders): Promise<ApiResponse<unknown>> {
  const answer = await platform.http.postForm(`${$C.apiUrl}${path}`, encodeForm(data), headers, networkTimeout.request);
  return readEnvelope(answer.body) ?? { code: ApiCode.serverError, message: unreadableAnswerMessage, data: null };
}

function isShownAtOnce(code: number): boolean {
  return code === ApiCode.failure || code === ApiCode.serverError;
}

/** Whether `$request1` told the user of this answer itself: the sign-in question, or a toast of its message. */
export function toldBySignedInHelper(code: number): boolean {
  return code === ApiCode.notSignedIn || isShownAtOnce(code);
}

function toast(title: string, duration: number): void {
  platform.ui.toast({ title, icon: 'none', duration });
}

let answerSignInRefusal: () => void = () => {};

/** What the app does when a signed-in call is refused for want of a user; it must not wait. */
export function onSignInRefused(answer: () => void): void {
  answerSignInRefusal = answer;
}

async function sendSignedIn(path: EndpointPath, data: FormFields, askOn401: boolean): Promise<ApiResponse<unknown>> {
  const answer = await post(path, data, signedInHeaders());
  if (askOn401 && answer.code === ApiCode.notSignedIn) answerSignInRefusal();
  if (isShownAtOnce(answer.code)) toast(answer.message, signedInToastMs);
  return answer;
}

// The server's answer is trusted to match the endpoint table from here on.
function typed<P extends EndpointPath>(answer: ApiResponse<unknown>): ApiResponse<DataOf<P>> {
  return answer as ApiResponse<DataOf<P>>;
}

/** Public calls. `headers` replaces the default headers as a whole. */
export async function $request<P extends PathsOfKind<'public'>>(
  path: P,
  data: FieldsOf<P>,
  _method: RequestMethod = 'POST',
  headers?: RequestHeaders,
): Promise<ApiResponse<DataOf<P>>> {
  try {
    const answer = await post(path, data, headers ?? publicHeaders());
    if (isShownAtOnce(answer.code)) toast(`${answer.message}。`, publicToastMs);
    return typed<P>(answer);
  } finally {
    // Pages that showed a loading indicator rely on this, also when no answer came.
    setTimeout(() => platform.ui.hideLoading(), loadingHideDelayMs);
  }
}

/** Calls for the signed-in user; a 401 asks the user to sign in. */
export async function $request1<P extends PathsOfKind<'signedIn'>>(
  path: P,
  data: FieldsOf<P>,
  _method: RequestMethod = 'POST',
): Promise<ApiResponse<DataOf<P>>> {
  return typed<P>(await sendSignedIn(path, data, true));
}

/** Like `$request1`, without the sign-in question. */
export async function $request2<P extends PathsOfKind<'quiet'>>(
  path: P,
  data: FieldsOf<P>,
  _method: RequestMethod = 'POST',
): Promise<ApiResponse<DataOf<P>>> {
  return typed<P>(await sendSignedIn(path, data, false));
}
