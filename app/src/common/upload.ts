import { ApiCode, type UploadFolder, type UploadKind, type UploadResult } from '@velmora/protocol';
import { networkTimeout } from '@/config/app';
import { platform } from '@/platform';
import { $C } from './config';
import { readEnvelope } from './envelope';
import { readJson } from './json';

export const unreadableUploadMessage = '上传失败：服务器应答无法识别';

export interface UploadFileOptions {
  kind: UploadKind;
  /** The server folder, sent as the form field `path`. */
  folder: UploadFolder;
  file: Blob;
  fileName: string;
  onProgress?: (percent: number) => void;
  /** Another upload endpoint than `uploadUrl`, for forms that upload to the image server. */
  baseUrl?: string;
}

/** The upload answer's text as an `UploadResult`; anything unreadable becomes a failure. */
export function readUploadResult(text: string): UploadResult {
  const unreadable: UploadResult = { code: ApiCode.serverError, data: '', message: unreadableUploadMessage };
  const envelope = readEnvelope(readJson(text));
  if (!envelope) return unreadable;
  const { code, data, message } = envelope;
  if (code !== ApiCode.ok) return { code, data: '', message };
  return typeof data === 'string' ? { code, data, message } : unreadable;
}

/** Uploads one file to `uploadUrl` (or `baseUrl`) + "/image" or "/video"; fails with the transport error when no answer arrives. */
export async function uploadFile(options: UploadFileOptions): Promise<UploadResult> {
  const answer = await platform.http.upload({
    url: `${options.baseUrl ?? $C.uploadUrl}/${options.kind}`,
    file: options.file,
    fileName: options.fileName,
    fieldName: 'file',
    formData: { path: options.folder },
    timeoutMs: networkTimeout.uploadFile,
    onProgress: options.onProgress,
  });
  return readUploadResult(answer.text);
}
