/*
 * Runs the forum paths against one app with demo data and checks both the answers and the rows
 * left in its repositories. Tests share that database, so they mostly create their own users and
 * posts and look results up by those, or keep to a region the demo posts do not use. Changes under
 * test go through the API as a signed-in user, while the builders write their rows directly. The
 * last group inspects the demo rows themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FeedRequest, PostPublishRequest } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aPost, aPostComment, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
});

const refusal = (message: string) => ({ code: 301, message, data: null });

describe('post types', () => {
  it('lists the types in order, the activity board seventh with its sub-types', async () => {
    const { data } = await call(t.app, '/api/forum/invitation/types', {});
    expect(data.map((type) => type.name)).toEqual(['闲置交流', '租房心得', '技能分享', '同城生活', '数码科技', '母婴亲子', '活动专区']);
    expect(data.every((type) => type.parentId === 0)).toBe(true);
    // The board has id 7, which the sub-types carry as parentId; they are nested here and absent
    // from the top level, as the check above shows.
    expect(data[6].invitationTypeList.map(({ name, parentId }) => ({ name, parentId }))).toEqual([
      { name: '线上活动', parentId: 7 },
      { name: '线下活动', parentId: 7 },
    ]);
    expect(data.slice(0, 6).every((type) => type.invitationTypeList.length === 0)).toBe(true);
  });
});

describe('the feed', () => {
  // A region of its own, so that the demo posts stay out of these lists.
  const region = '620';
  // Maps short names to post ids; filled by the hook, so the tables below can speak of names
  // instead of ids that are known only at run time.
  let ids: Record<string, number>;
  beforeAll(() => {
    const at = Date.UTC(2026, 0, 1);
    // The overrides come last, so 'elsewhere' can leave the shared region. A region is matched by
    // the start of the code: 620 covers 620100.
    const post = (name: string, overrides: Parameters<typeof aPost>[1]) => [name, aPost(repos, { adcode: '620100', ...overrides }).id] as const;
    ids = Object.fromEntries([
      post('old', { typeId: 1, createdAt: at, content: '100% 真实' }),
      post('middle', { typeId: 2, createdAt: at + 1000, content: '租房 a_b' }),
      post('online', { typeId: 8, createdAt: at + 2000 }),
      post('new', { typeId: 1, createdAt: at + 3000 }),
      post('elsewhere', { typeId: 1, createdAt: at + 4000, adcode: '630100' }),
    ]);
    // The comments run against the creation order: middle gets two, old gets one but the latest.
    // Sorting by comments thus gives middle, old, and sorting by latest reply gives old, middle;
    // new and online have none and follow, newest first, in both.
    aPostComment(repos, { post: { id: ids.middle }, createdAt: at + 10_000 });
    aPostComment(repos, { post: { id: ids.middle }, createdAt: at + 11_000 });
    aPostComment(repos, { post: { id: ids.old }, createdAt: at + 12_000 });
  });

  const feed = async (fields: Partial<FeedRequest>) => {
    // An explicit undefined in the overrides replaces the default region, which is how the search
    // cases below leave it out.
    const { code, data } = await call(t.app, '/api/forum/invitation/page/condition', { page: 1, size: 10, adcode: region, ...fields });
    expect(code).toBe(200);
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
    return { names: data.item.map((post) => names[post.id] ?? 'demo'), pageSize: data.pageSize };
  };

  // No post here is of type 7 itself; 'online' has type 8, so finding it under 7 shows that a
  // parent type takes in its sub-types. An empty tid counts like 0, which means every type.
  it.each<[string, Partial<FeedRequest>, string[]]>([
    ['every type of the region, newest first', { tid: 0 }, ['new', 'online', 'middle', 'old']],
    ['an empty tid as every type', { tid: '' }, ['new', 'online', 'middle', 'old']],
    ['one type', { tid: 1 }, ['new', 'old']],
    ['a type with the posts of its sub-types', { tid: 7 }, ['online']],
    ['a sub-type', { tid: 8 }, ['online']],
    ['another region', { tid: 0, adcode: '630' }, ['elsewhere']],
    ['by comments', { tid: 0, sortBy: 'comment_num' }, ['middle', 'old', 'new', 'online']],
    ['by latest reply', { tid: 0, sortBy: 'latest_time' }, ['old', 'middle', 'new', 'online']],
    ['by creation', { tid: 0, sortBy: 'create_time' }, ['new', 'online', 'middle', 'old']],
  ])('lists %s', async (_case, fields, names) => {
    expect((await feed(fields)).names).toEqual(names);
  });

  it('spans the whole country with region 0', async () => {
    // The demo posts are included now, so the test asks for a long page and looks for names rather
    // than an exact list.
    const { names } = await feed({ tid: 0, adcode: '0', size: 50 });
    expect(names).toEqual(expect.arrayContaining(['elsewhere', 'new', 'old']));
    expect(names).toContain('demo');
  });

  // Used as wildcards, % and _ would match more than the signs themselves; the exact lists also
  // need these texts to stay unique across the demo posts.
  it.each<[string, string, string[]]>([
    ['a percent sign as itself', '100%', ['old']],
    ['an underscore as itself', 'a_b', ['middle']],
    ['nothing matching', '不存在的内容', []],
  ])('searches every region for %s', async (_case, search, names) => {
    expect((await feed({ search, adcode: undefined })).names).toEqual(names);
  });

  it('pages by the page length and counts the pages', async () => {
    // Four posts in pages of three: three, then one, then an empty page past the end, and a page
    // count of 2 in pageSize.
    const pages = await Promise.all([1, 2, 3].map((page) => feed({ tid: 0, page, size: 3 })));
    expect(pages.map((page) => page.names)).toEqual([['new', 'online', 'middle'], ['old'], []]);
    expect(pages[0].pageSize).toBe(2);
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown sort', { sortBy: 'id; DROP TABLE forum_posts' }, '排序方式无效'],
    ['a region that is no code', { adcode: "5' OR 1=1" }, '地区编码无效'],
    ['a type that is no number', { tid: 'x' }, '帖子类型无效'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await call(t.app, '/api/forum/invitation/page/condition', { page: 1, size: 10, ...fields })).toEqual(refusal(message));
  });
});

describe('a post', () => {
  it('counts a read each time it is opened, with its author and pictures', async () => {
    const author = aUser(repos, { name: '作者' });
    const post = aPost(repos, { author, images: ['/img/forum/a.png', '/img/forum/b.png'], content: '<img src=x onerror=alert(1)>' });
    // The first opening counts as well, so the second answer already shows 2, its own read
    // included.
    await call(t.app, '/api/forum/invitation/get', { id: post.id });
    const { data } = await call(t.app, '/api/forum/invitation/get', { id: post.id });
    expect(data).toMatchObject({ id: post.id, readNum: 2, content: '<img src=x onerror=alert(1)>', customer: { nickname: '作者' }, status: 1 });
    // The pictures travel as one comma-joined string of full addresses; the paths are compared in
    // their order, and the host is left open.
    expect(data.images.split(',').map((url) => new URL(url).pathname)).toEqual(['/img/forum/a.png', '/img/forum/b.png']);
    expect(data.createTimeStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers an unknown post with a refusal', async () => {
    expect(await call(t.app, '/api/forum/invitation/get', { id: 987_654 })).toEqual(refusal('帖子不存在'));
  });
});

describe('likes', () => {
  it('toggle a post once per user, whatever the client sends', async () => {
    const post = aPost(repos);
    const [one, two] = [aUser(repos), aUser(repos)];
    const like = (as: typeof one) => call(t.app, '/api/forum/invitation/like', { id: post.id }, { as });
    expect((await like(one)).data).toEqual({ flag: 1, num: 1 });
    expect((await like(two)).data).toEqual({ flag: 1, num: 2 });
    expect((await like(one)).data).toEqual({ flag: 0, num: 1 });
    // At this point one has withdrawn and two still likes the post. Two simultaneous toggles by
    // two must withdraw and like again, in either order, hence the sorted flags and a final count
    // of 1; if both acted on the same earlier state, the flags would be equal.
    const both = await Promise.all([like(two), like(two)]);
    expect(both.map((answer) => answer.data.flag).sort()).toEqual([0, 1]);
    expect(repos.forumPosts.likeCount(post.id)).toBe(1);
  });

  it('toggle a comment once per user', async () => {
    const comment = aPostComment(repos);
    const user = aUser(repos);
    const like = () => call(t.app, '/api/forum/comment/like', { id: comment.id }, { as: user });
    expect((await like()).data).toEqual({ flag: 1 });
    expect((await like()).data).toEqual({ flag: 0 });
  });

  it.each([
    ['/api/forum/invitation/like', '帖子不存在'],
    ['/api/forum/comment/like', '评论不存在'],
  ] as const)('%s refuses an unknown id and asks a signed-out caller to sign in', async (path, message) => {
    expect(await call(t.app, path, { id: 987_654 }, { as: aUser(repos) })).toEqual(refusal(message));
    expect((await call(t.app, path, { id: 1 })).code).toBe(401);
  });
});

describe('post favourites', () => {
  it('toggle for the signed-in user alone', async () => {
    const post = aPost(repos);
    const [user, other] = [aUser(repos), aUser(repos)];
    const is = async (as: typeof user) => (await call(t.app, '/api/collect/is/i', { iid: post.id }, { as })).data;
    expect(await call(t.app, '/api/collect/add/i', { iid: post.id }, { as: user })).toEqual({ code: 200, message: '收藏成功', data: true });
    expect([await is(user), await is(other)]).toEqual([true, false]);
    // One row after one toggle, and it belongs to this user; the next call to the same path
    // removes it again, and data tells which way the toggle went.
    expect(repos.postFavourites.page(user.id, 0, 10)).toEqual([{ id: expect.any(Number), targetId: post.id, createdAt: expect.any(Number) }]);
    expect(await call(t.app, '/api/collect/add/i', { iid: post.id }, { as: user })).toEqual({ code: 200, message: '取消收藏', data: false });
    expect(await is(user)).toBe(false);
  });

  it('refuse an unknown post', async () => {
    expect(await call(t.app, '/api/collect/add/i', { iid: 987_654 }, { as: aUser(repos) })).toEqual(refusal('帖子不存在'));
  });
});

describe('publishing', () => {
  // Valid as it stands, so a refusal in the table below comes from the one field that a case
  // replaces.
  const draft = (fields: Partial<PostPublishRequest> = {}): PostPublishRequest => ({
    content: '新帖子',
    images: [],
    tid: 2,
    adcode: '500000',
    area: '重庆',
    ...fields,
  });
  // Type 0 and region '0' lift both restrictions. The author filter runs after the page of 50 is
  // read, so these tests rely on the board being small enough for a new post to be within it.
  const postsOf = (userId: number) => repos.forumPosts.page({ kind: 'board', typeId: 0, region: '0' }, 0, 50).filter((post) => post.userId === userId);

  it("stores the post with the uploaded pictures, the author's region and type", async () => {
    const user = aUser(repos);
    // Pictures have to be uploaded first, since addresses from elsewhere are refused; the post
    // then keeps their paths without the host.
    const pictures = [await uploadedPicture(t.app, 'forum/invitation'), await uploadedPicture(t.app, 'forum/invitation')];
    expect(await call(t.app, '/api/forum/invitation/add', draft({ images: pictures, tid: 9 }), { as: user })).toEqual({ code: 200, message: '发布成功', data: null });
    const [post] = postsOf(user.id);
    expect(post).toMatchObject({ content: '新帖子', typeId: 9, adcode: '500000', area: '重庆', images: pictures.map((url) => new URL(url).pathname) });
  });

  // The seven pictures also have foreign addresses, yet the message is about their number, so the
  // count takes precedence over the addresses. Blanks count as no text, and 2001 characters are
  // one over the limit, whose last allowed value is tested further down.
  it.each<[string, Partial<PostPublishRequest>, string]>([
    ['an empty text', { content: '' }, '请输入帖子内容'],
    ['a text of blanks', { content: '   ' }, '请输入帖子内容'],
    ['a text over 2000 characters', { content: '字'.repeat(2001) }, '帖子内容不能超过2000字'],
    ['no type', { tid: '' }, '请选择发布专区'],
    ['an unknown type', { tid: 999 }, '请选择发布专区'],
    ['a picture from elsewhere', { images: ['http://elsewhere.test/a.png'] }, '图片地址无效，请重新上传'],
    ['seven pictures', { images: Array.from({ length: 7 }, (_, n) => `http://x.test/${n}.png`) }, '最多上传6张图片'],
    ['a region that is no code', { adcode: '50000a' }, '地区编码无效'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    expect(await call(t.app, '/api/forum/invitation/add', draft(fields), { as: user })).toEqual(refusal(message));
    expect(postsOf(user.id)).toEqual([]);
  });

  it('accepts 2000 characters', async () => {
    const user = aUser(repos);
    expect((await call(t.app, '/api/forum/invitation/add', draft({ content: '字'.repeat(2000) }), { as: user })).code).toBe(200);
  });
});

describe('comments', () => {
  it('lists the comments newest first, each with its replies oldest first', async () => {
    const post = aPost(repos);
    const at = Date.UTC(2026, 1, 1);
    const first = aPostComment(repos, { post, createdAt: at, content: '第一' });
    const second = aPostComment(repos, { post, createdAt: at + 1, content: '第二' });
    // The later reply is inserted first, so listing by insertion would give the wrong order; the
    // times decide.
    aPostComment(repos, { post, replyTo: first, createdAt: at + 3, content: '回复二' });
    aPostComment(repos, { post, replyTo: first, createdAt: at + 2, content: '回复一' });
    const { data } = await call(t.app, '/api/forum/comment/page', { iid: post.id, page: 1, size: 10 });
    expect(data.pageSize).toBe(1);
    expect(data.item.map((comment) => [comment.id, comment.pid, comment.content, comment.commentNum, comment.commentList.map((reply) => reply.content)])).toEqual([
      [second.id, 0, '第二', 0, []],
      [first.id, 0, '第一', 2, ['回复一', '回复二']],
    ]);
    // Threads are two levels deep: replies carry the comment's id and have no replies of their
    // own.
    expect(data.item[1].commentList.every((reply) => reply.pid === first.id && reply.commentList.length === 0)).toBe(true);
  });

  it('refuses the comments of an unknown post', async () => {
    expect(await call(t.app, '/api/forum/comment/page', { iid: 987_654, page: 1, size: 10 })).toEqual(refusal('帖子不存在'));
  });

  it('adds a comment and a reply; an answer to a reply joins its comment', async () => {
    const post = aPost(repos);
    const user = aUser(repos);
    const add = (pid: number, content: string) => call(t.app, '/api/forum/comment/add', { iid: post.id, pid, content }, { as: user });
    expect(await add(0, '评论')).toEqual({ code: 200, message: '评论成功', data: null });
    const [comment] = repos.forumComments.threads(post.id, 0, 10);
    await add(comment.id, '回复');
    const [reply] = repos.forumComments.repliesOf([comment.id]);
    // pid names what is being answered, here the reply, but the row is filed under the reply's
    // comment. That keeps threads at two levels, and commentNum counts all three entries, not just
    // the top-level one.
    await add(reply.id, '回复的回复');
    expect(repos.forumComments.repliesOf([comment.id]).map((row) => row.content)).toEqual(['回复', '回复的回复']);
    expect(repos.forumPosts.byId(post.id)?.commentNum).toBe(3);
  });

  // The cases are functions of the ids, because the post and the foreign comment are created
  // inside the test. The last one uses a comment that exists but hangs on another post, and it is
  // answered like an unknown one.
  it.each<[string, (postId: number, otherComment: number) => { iid: number; pid: number; content: string }, string]>([
    ['an empty text', (iid) => ({ iid, pid: 0, content: '' }), '请输入评论内容'],
    ['a text over 500 characters', (iid) => ({ iid, pid: 0, content: '字'.repeat(501) }), '评论内容不能超过500字'],
    ['an unknown post', () => ({ iid: 987_654, pid: 0, content: '好' }), '帖子不存在'],
    ['an unknown comment', (iid) => ({ iid, pid: 987_654, content: '好' }), '评论不存在'],
    ["another post's comment", (iid, other) => ({ iid, pid: other, content: '好' }), '评论不存在'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const post = aPost(repos);
    const other = aPostComment(repos);
    expect(await call(t.app, '/api/forum/comment/add', fields(post.id, other.id), { as: aUser(repos) })).toEqual(refusal(message));
    expect(repos.forumPosts.byId(post.id)?.commentNum).toBe(0);
  });
});

describe('reports', () => {
  it('lists the reasons, the first with id 1', async () => {
    const { data } = await call(t.app, '/api/forum/inform/type', {}, { as: aUser(repos) });
    expect(data[0]).toEqual({ id: 1, name: '垃圾广告' });
    expect(data.length).toBeGreaterThan(1);
  });

  it('stores a report of a post and one of a comment', async () => {
    const user = aUser(repos);
    const post = aPost(repos);
    const comment = aPostComment(repos);
    // The reason is sent as text and stored as a number; the target left out, cid here and iid in
    // the next call, is stored as null.
    expect(await call(t.app, '/api/forum/inform/sub', { tid: '3', content: '', iid: post.id }, { as: user })).toEqual({ code: 200, message: '举报成功', data: null });
    await call(t.app, '/api/forum/inform/sub', { tid: '1', content: '广告', cid: comment.id }, { as: user });
    expect(repos.forumReports.ofUser(user.id)).toEqual([
      { userId: user.id, reasonId: 3, content: '', postId: post.id, commentId: null },
      { userId: user.id, reasonId: 1, content: '广告', postId: null, commentId: comment.id },
    ]);
  });

  // A report must name exactly one target: none and both get the same answer.
  it.each<[string, (post: number) => { tid: string; content: string; iid?: number; cid?: number }, string]>([
    ['an unknown reason', (iid) => ({ tid: '99', content: '', iid }), '举报类型无效'],
    ['neither post nor comment', () => ({ tid: '1', content: '' }), '请指明举报的帖子或评论'],
    ['both a post and a comment', (iid) => ({ tid: '1', content: '', iid, cid: 1 }), '请指明举报的帖子或评论'],
    ['an unknown post', () => ({ tid: '1', content: '', iid: 987_654 }), '帖子不存在'],
    ['an unknown comment', () => ({ tid: '1', content: '', cid: 987_654 }), '评论不存在'],
    ['a reason over 500 characters', (iid) => ({ tid: '1', content: '字'.repeat(501), iid }), '举报理由不能超过500字'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    expect(await call(t.app, '/api/forum/inform/sub', fields(aPost(repos).id), { as: user })).toEqual(refusal(message));
    expect(repos.forumReports.ofUser(user.id)).toEqual([]);
  });

  it('asks a signed-out caller to sign in', async () => {
    expect((await call(t.app, '/api/forum/inform/type', {})).code).toBe(401);
  });
});

describe('reply messages', () => {
  // Reduces a message to who answered, what was answered (0 for the post itself), the text and the
  // post.
  const told = (user: { id: number }) => repos.replyMessages.page(user.id, 0, 10).map((message) => [message.replierId, message.parentCommentId, message.content, message.post.id]);

  it("tell the post's author of a comment, the comment's author of a reply, and the reply's author of an answer to it", async () => {
    const [author, commenter, replier] = [aUser(repos), aUser(repos), aUser(repos)];
    const post = aPost(repos, { author });
    const add = (as: typeof author, pid: number, content: string) => call(t.app, '/api/forum/comment/add', { iid: post.id, pid, content }, { as });
    await add(commenter, 0, '评论');
    const [comment] = repos.forumComments.threads(post.id, 0, 10);
    await add(replier, comment.id, '回复');
    const [reply] = repos.forumComments.repliesOf([comment.id]);
    await add(author, reply.id, '答复');
    // Just the one who is answered is told: the author hears of the comment but not of the reply
    // to it, and the commenter not of the answer to that reply. In the last message the parent is
    // the reply's own id, though the thread files the answer under the comment.
    expect(told(author)).toEqual([[commenter.id, 0, '评论', post.id]]);
    expect(told(commenter)).toEqual([[replier.id, comment.id, '回复', post.id]]);
    expect(told(replier)).toEqual([[author.id, reply.id, '答复', post.id]]);
  });

  it('tell nobody of an answer to oneself', async () => {
    const author = aUser(repos);
    const post = aPost(repos, { author });
    await call(t.app, '/api/forum/comment/add', { iid: post.id, pid: 0, content: '自己顶一下' }, { as: author });
    expect(told(author)).toEqual([]);
  });
});

describe('the demo forum', () => {
  it('has posts of every type without sub-types and of every sub-type, by several users, with pictures, comments and answers', async () => {
    // Ids up to 8 stand for the demo posts, stored before the tests added theirs. A change in the
    // number of demo posts has to be matched here.
    const seeded = repos.forumPosts.page({ kind: 'board', typeId: 0, region: '0' }, 0, 50).filter((post) => post.id <= 8);
    // Leaf types are those that no other type names as its parent: six plain types and two
    // sub-types make eight, so the eight posts must have one each for the sets to be equal.
    const leafTypes = repos.forumPosts.types().filter((type) => !repos.forumPosts.types().some((sub) => sub.parentId === type.id));
    expect(new Set(seeded.map((post) => post.typeId))).toEqual(new Set(leafTypes.map((type) => type.id)));
    expect(new Set(seeded.map((post) => post.userId)).size).toBeGreaterThan(2);
    expect(seeded.some((post) => post.images.length > 3)).toBe(true);
    const { data } = await call(t.app, '/api/forum/comment/page', { iid: seeded[0].id, page: 1, size: 10 });
    expect(data.item.some((comment) => comment.commentNum > 0)).toBe(true);
    const demo = repos.users.byPhone('13800000001');
    expect(repos.replyMessages.unreadCount(demo!.id)).toBeGreaterThan(0);
  });
});
