import { platform } from '@/platform';

const longPressItems = ['发送给朋友', '保存图片', '收藏'] as const;

/** The image previewer pages reach as `$Pimage`. */
export const $Pimage = {
  /** Full-screen pictures starting at `current` (one of `urls`), else at the first. */
  previewImg(urls: string[], current?: string): void {
    if (urls.length === 0) return;
    const index = current === undefined ? 0 : Math.max(0, urls.indexOf(current));
    platform.media.previewImages(urls, index, [...longPressItems], (choice) => {
      console.info('picture long-press:', choice ?? 'dismissed');
    });
  },
};
