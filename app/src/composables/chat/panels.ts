// The chat page's two bottom panels: the emoticons and the actions.

export type PanelEvent = 'uploadImage' | 'uploadVideo' | 'sendEmoticon';

export interface PanelEntry {
  name: string;
  icon: string;
  event: PanelEvent;
}

export const emoticonCount = 77;
const emoticonsPerPage = 24;

/** 77 emoticons, 24 to a page. */
export function emoticonPages(): PanelEntry[][] {
  // 77 / 24 rounds up to 4 pages: 0 to 23, 24 to 47, 48 to 71, and a last one with the five from
  // 72 to 76.
  const pages: PanelEntry[][] = [];
  for (let page = 0; page < Math.ceil(emoticonCount / emoticonsPerPage); page += 1) {
    const entries: PanelEntry[] = [];
    for (let number = page * emoticonsPerPage; number < Math.min((page + 1) * emoticonsPerPage, emoticonCount); number += 1) {
      // The path begins with `emoticonPrefix` from chatRecords, the prefix `isEmoticon` looks for
      // in a message's text; the two must change together.
      entries.push({ name: String(number), icon: `/static/emoticon/${number}.gif`, event: 'sendEmoticon' });
    }
    pages.push(entries);
  }
  return pages;
}

export const actionPages: PanelEntry[][] = [
  [
    { name: '图片', icon: '/static/extends/pic.png', event: 'uploadImage' },
    { name: '视频', icon: '/static/extends/video.png', event: 'uploadVideo' },
  ],
];
