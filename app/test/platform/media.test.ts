/*
 * Checks the picture previewer through what it draws. The start index counts from zero while the
 * label counts from one, so index 1 of three pictures reads "2 / 3".
 */
import { describe, expect, it, vi } from 'vitest';
import { browserMedia } from '@/platform/browser/media';

describe('the browser picture previewer', () => {
  it('shows the pictures from the one it is given, once its code has loaded', async () => {
    browserMedia.previewImages(['/static/a.png', '/static/b.png', '/static/c.png'], 1, ['保存图片'], () => {});
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3'));
    expect(document.querySelectorAll('.van-image-preview img')).toHaveLength(3);
  });
});
