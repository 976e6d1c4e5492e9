/*
 * Checks on a post with 25 comments that reaching the bottom again during a page request sends no
 * second one. The answer for page two is held while both calls are made, then released, and the
 * last page follows.
 */
import { describe, expect, it } from 'vitest';
import { aPost, aPostComment } from '@velmora/backend/test-builders';
import { usePostDetail } from '@/composables/forum/usePostDetail';
import { freshAppForEachCase, holdAnswer, spyOnPosts, useBackend } from '../support/app';

const backend = useBackend();
freshAppForEachCase();
const commentPage = '/api/forum/comment/page';

describe("a post's comment pages", () => {
  it('asks one further page at a time, so the pages append in their order', async () => {
    const post = aPost(backend().app.repos);
    for (let n = 1; n <= 25; n += 1) aPostComment(backend().app.repos, { post, content: `评论${n}`, createdAt: n });
    const detail = usePostDetail();
    await detail.open(post.id);
    expect(detail.pinglunList.value).toHaveLength(10);

    const release = holdAnswer(commentPage, (fields) => fields.page === '2');
    const posts = spyOnPosts();
    // Kept as a promise and awaited only after the release, since its answer is held until then.
    const first = detail.reachBottom();
    await detail.reachBottom();
    release();
    await first;
    expect(posts(commentPage).map((fields) => fields.page)).toEqual(['2']);
    expect(detail.pinglunList.value).toHaveLength(20);

    await detail.reachBottom();
    expect(posts(commentPage).map((fields) => fields.page)).toEqual(['2', '3']);
    // Each comment has its own text, so 25 different ones show that the pages of 10, 10 and 5 came
    // without a repeat or a gap.
    expect(new Set(detail.pinglunList.value?.map((row) => row.content)).size).toBe(25);
  });
});
