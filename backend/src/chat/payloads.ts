import type { ChatMessageType, ChatPayloads } from '@velmora/protocol';
import { asRecord, refuse } from './refusal.js';

export const chatMessageTypes: readonly ChatMessageType[] = ['text', 'image', 'video', 'audio'];

export function isChatMessageType(value: unknown): value is ChatMessageType {
  return (chatMessageTypes as readonly unknown[]).includes(value);
}

const maxTextCharacters = 5000;
const maxUrlLength = 2048;

function webUrl(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length > maxUrlLength || !URL.canParse(value)) refuse(`${what}无效`);
  const { protocol } = new URL(value);
  if (protocol !== 'http:' && protocol !== 'https:') refuse(`${what}须为 http 或 https 地址`);
  return value;
}

/** An optional size or length: kept when it is a number of zero or more, refused when it is anything else. */
function optionalMeasure<K extends string>(record: Record<string, unknown>, key: K): Partial<Record<K, number>> {
  const value = record[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) refuse(`${key} 须为不小于 0 的数`);
  return { [key]: value } as Partial<Record<K, number>>;
}

// Each reader rebuilds the payload from the fields it knows, so nothing else is stored.
const readers: { [T in ChatMessageType]: (payload: Record<string, unknown>) => ChatPayloads[T] } = {
  text(payload) {
    const { text } = payload;
    if (typeof text !== 'string' || text === '') refuse('文本消息不能为空');
    // Counted in characters, not UTF-16 units, so an emoji counts once.
    if ([...text].length > maxTextCharacters) refuse(`文本消息不能超过 ${maxTextCharacters} 字`);
    return { text };
  },
  image(payload) {
    return { url: webUrl(payload.url, '图片地址'), ...optionalMeasure(payload, 'width'), ...optionalMeasure(payload, 'height') };
  },
  video(payload) {
    const video = asRecord(payload.video, '视频');
    const thumbnail = asRecord(payload.thumbnail, '视频封面');
    return {
      video: { url: webUrl(video.url, '视频地址'), ...optionalMeasure(video, 'duration') },
      thumbnail: { url: webUrl(thumbnail.url, '视频封面地址') },
    };
  },
  audio(payload) {
    return { url: webUrl(payload.url, '语音地址'), ...optionalMeasure(payload, 'duration') };
  },
};

export function readPayload<T extends ChatMessageType>(type: T, payload: unknown): ChatPayloads[T] {
  return readers[type](asRecord(payload, '消息内容'));
}
