// Chat media are uploaded to the upload endpoint's chat folder before their message is sent.
import { ApiCode, fallbackVideoPosterPath, type ChatPayloads, type UploadKind } from '@velmora/protocol';
import { platformSettings } from '../settings';
import type { RecordedFile } from '../types';
import { failure, imFailureCodes } from './imFailure';
import { posterOf } from './videoPoster';

function fileNameOf(file: Blob, fallback: string): string {
  // A plain Blob has no name, and a File's name may be empty; both take the fallback, such as
  // "chat-image". The `typeof` test avoids a ReferenceError where `File` is not defined.
  return typeof File !== 'undefined' && file instanceof File && file.name ? file.name : fallback;
}

export async function imagePayload(file: Blob): Promise<ChatPayloads['image']> {
  return { url: await uploadChatFile('image', file) };
}

async function uploadChatFile(kind: UploadKind, file: Blob, onProgress?: (percent: number) => void): Promise<string> {
  let answer;
  try {
    answer = await platformSettings().uploadFile({ kind, folder: 'chat', file, fileName: fileNameOf(file, `chat-${kind}`), onProgress });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // An upload that threw got no answer code, so it is reported under the timeout code with its
    // reason in the message.
    throw failure(imFailureCodes.timeout, `upload failed: ${reason}`);
  }
  // Checked outside the try, so a refusal keeps the server's own code and message instead of
  // turning into a timeout.
  if (answer.code !== ApiCode.ok) throw failure(answer.code, answer.message);
  return answer.data;
}

/** Shown where no frame of the video could be drawn; the image server answers any such path. */
function fallbackPosterUrl(): string {
  return `${platformSettings().imgUrl()}${fallbackVideoPosterPath}`;
}

export async function videoPayload(file: Blob, onProgress?: (percent: number) => void): Promise<ChatPayloads['video']> {
  // `onProgress` follows the video alone; the poster is uploaded afterwards without progress. If
  // either upload fails, the whole payload is rejected.
  const url = await uploadChatFile('video', file, onProgress);
  const poster = await posterOf(file);
  const thumbnail = poster ? await uploadChatFile('image', poster) : fallbackPosterUrl();
  return { video: { url }, thumbnail: { url: thumbnail } };
}

export async function audioPayload(recorded: RecordedFile): Promise<ChatPayloads['audio']> {
  const url = await uploadChatFile('audio', recorded.file);
  // Milliseconds become seconds, unrounded: 2500 gives 2.5.
  return { url, duration: recorded.durationMs / 1000 };
}
