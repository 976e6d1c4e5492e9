/*
 * Runs one scenario over two paged lists: open at page one, hold the answer for page two, reach
 * the bottom twice, then let the answer go and read on to the end. The table supplies how each
 * list is arranged and opened, and the shared case checks both the requests sent and the rows
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { aPost, aPostComment, aRentDemand, aUser } from '@velmora/backend/test-builders';
import { usePostDetail } from '@/composables/forum/usePostDetail';
import { useWantedItems } from '@/composables/skills/useWantedItems';
import { platform } from '@/platform';
import { freshAppForEachCase, holdAnswer, spyOnPosts, useBackend } from '../support/app';

const backend = useBackend();
freshAppForEachCase();

type Repositories = ReturnType<typeof backend>['app']['repos'];

interface PagedList {
  path: string;
  /**
   * Has to equal the page length the list really shows, as the checks after the first and second
   * page count rows by it.
   */
  pageSize: number;
  /** Rows arranged: three pages, the last one short. */
  total: number;
  /** Arranges `total` rows and opens the list at its first page. */
  open(repos: Repositories): Promise<{ reachBottom(): Promise<void> | void; shown(): string[] }>;
}

const lists: Array<[string, PagedList]> = [
  [
    'the comments of a post',
    {
      path: '/api/forum/comment/page',
      pageSize: 10,
      total: 25,
      async open(repos) {
        const post = aPost(repos);
        // The number makes every text distinct, which the final count of different rows depends
        // on, and gives each comment its own creation time.
        for (let n = 1; n <= 25; n += 1) aPostComment(repos, { post, content: `评论${n}`, createdAt: n });
        const detail = usePostDetail();
        await detail.open(post.id);
        return { reachBottom: detail.reachBottom, shown: () => (detail.pinglunList.value ?? []).map((row) => row.content) };
      },
    },
  ],
  [
    "the user's wanted items",
    {
      path: '/api/user/rentdemant/page',
      pageSize: 20,
      total: 50,
      async open(repos) {
        const user = aUser(repos);
        // The user is stored before the list is created and loaded, so that the list can tell
        // whose items to ask for.
        platform.storage.set('User', user);
        for (let n = 1; n <= 50; n += 1) aRentDemand(repos, { user, goods: `求租${n}`, createdAt: n });
        const wanted = useWantedItems();
        await wanted.reload();
        return { reachBottom: wanted.nextPage, shown: () => wanted.rows.value.map((row) => row.goods) };
      },
    },
  ],
];

describe('a list asks one further page at a time, so a second reach-bottom neither skips nor misorders a page', () => {
  it.each(lists)('%s', async (_name, list) => {
    const { reachBottom, shown } = await list.open(backend().app.repos);
    expect(shown()).toHaveLength(list.pageSize);

    // The hold must be in place before the first reach-bottom. Field values are compared as text,
    // hence '2'.
    const release = holdAnswer(list.path, (fields) => fields.page === '2');
    // The spy starts after the first page has loaded, so page 1 is not among the recorded
    // requests.
    const posts = spyOnPosts();
    // Not awaited here: its answer is held, so waiting would never end. The second call below has
    // to finish by itself without sending a request.
    const first = reachBottom();
    await reachBottom();
    release();
    await first;
    expect(posts(list.path).map((fields) => fields.page)).toEqual(['2']);
    expect(shown()).toHaveLength(2 * list.pageSize);

    await reachBottom();
    expect(posts(list.path).map((fields) => fields.page)).toEqual(['2', '3']);
    // A repeated page would leave fewer distinct rows than arranged. For the comments, 10 + 10 + 5
    // must give 25 different texts.
    expect(new Set(shown()).size).toBe(list.total);
  });
});
