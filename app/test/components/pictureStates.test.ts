/*
 * Checks what a form gets back for its picture box: either the stored addresses joined by commas,
 * or the message that says why it can't be sent yet.
 */
import { describe, expect, it } from 'vitest';
import { uploadedAddresses, type PictureState } from '@/components/kit/pictureStates';

describe('what a form may send of its picture box', () => {
  // An upload in flight outranks a failed one, so ['failed', 'uploading'] gives the wait message.
  // Two 'done' states with a single address still give the failure message.
  it.each<[string, PictureState[], string[], ReturnType<typeof uploadedAddresses>]>([
    ['no pictures', [], [], { ok: true, images: '' }],
    ['every upload stored', ['done', 'done'], ['http://x/a.png', 'http://x/b.png'], { ok: true, images: 'http://x/a.png,http://x/b.png' }],
    ['an upload in flight beside a failed one', ['failed', 'uploading'], [], { ok: false, message: '图片上传中，请稍候' }],
    ['a failed upload', ['done', 'failed'], ['http://x/a.png'], { ok: false, message: '有图片上传失败，请删除后重新上传' }],
    ['a taken upload that named no address', ['done', 'done'], ['http://x/a.png'], { ok: false, message: '有图片上传失败，请删除后重新上传' }],
  ])('%s', (_case, states, images, expected) => {
    expect(uploadedAddresses(states, images)).toEqual(expected);
  });
});
