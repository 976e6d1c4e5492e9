import { fallbackVideoPosterPath, type ChatMessageType, type ChatPayloads } from '@velmora/protocol';
import type { UploadsRepository } from '../db/repositories/uploads.js';
import type { PublicAddress } from '../domain/publicAddress.js';
import { isUploadedFile } from '../domain/uploads.js';
import { refuse } from './refusal.js';

/**
 * Pictures, voice and video travel by address; only addresses our upload endpoint handed out for the chat
 * are accepted, so a message cannot point the peer's phone at someone else's server.
 */
export function createMediaCheck(uploads: UploadsRepository, publicAddress: PublicAddress) {
  const uploaded = (url: string, kind: 'image' | 'video' | 'audio') => isUploadedFile(uploads, publicAddress, url, 'chat', kind);
  const fallbackPoster = () => publicAddress(fallbackVideoPosterPath);

  return function checkMedia<T extends ChatMessageType>(type: T, payload: ChatPayloads[T]): void {
    const content = payload as ChatPayloads[ChatMessageType];
    if (type === 'image' && 'url' in content && !uploaded(content.url, 'image')) refuse('图片地址无效，请重新上传');
    if (type === 'audio' && 'url' in content && !uploaded(content.url, 'audio')) refuse('语音地址无效，请重新上传');
    if (type === 'video' && 'video' in content) {
      if (!uploaded(content.video.url, 'video')) refuse('视频地址无效，请重新上传');
      const poster = content.thumbnail.url;
      if (poster !== fallbackPoster() && !uploaded(poster, 'image')) refuse('视频封面地址无效，请重新上传');
    }
  };
}
