// One post with its comments: likes, favourite, comments and replies, ten comments a page.
import { ref } from 'vue';
import { ApiCode, type ForumComment, type ForumPost } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { loadText, type LoadStatus } from '@/common/paging';
import { $request, $request1 } from '@/common/request';
import { ziFuFenGe1 } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';
import { $store } from '@/store';

/** A comment as this page marks it: `show1` 1 once liked here, 0 once unliked. */
export type CommentRow = ForumComment & { show1?: 0 | 1 };

const commentPageSize = 10;
const loadTextSwitchMs = 2000;
export const likedColour = '#FF1F1F';
export const unlikedColour = '#333333';

export { loadText };

/**
 * `page` is the last comment page asked for and `yeshu` the page count from the latest accepted
 * answer. `yeshu` starts at 0, so `reachBottom` does nothing until a first comment page has
 * arrived. `xiangqingID` keys every request except the two likes, so `open` must set it before
 * anything else runs.
 */
export function usePostDetail() {
  const xiangqingID = ref(0);
  const xiangqing = ref<ForumPost | null>(null);
  const imagesList = ref<string[]>([]);
  // null: the comments' answer failed.
  const pinglunList = ref<CommentRow[] | null>([]);
  const page = ref(1);
  const yeshu = ref(0);
  const status = ref<LoadStatus>('loadmore');
  const souCangShow = ref(false);
  const colorred = ref(unlikedColour);
  const sending = useInFlight();
  const favouriting = useInFlight();
  const liking = useInFlight();
  const likingComments = new Set<number>();
  // A reload replaces what the pages before it asked for.
  let commentsGeneration = 0;
  let morePending = false;

  // Asking for page 1 opens a new generation, and later pages carry the current one. After a
  // reload, a late page 2 of the old list therefore no longer matches and is dropped instead of
  // being appended to the new rows. Of two overlapping reloads, only the later one counts.
  async function pinglun(asked: number): Promise<void> {
    const mine = asked === 1 ? ++commentsGeneration : commentsGeneration;
    const answer = await $request('/api/forum/comment/page', { iid: xiangqingID.value, page: asked, size: commentPageSize });
    if (mine !== commentsGeneration) return;
    if (answer.code !== ApiCode.ok) {
      pinglunList.value = null;
      return;
    }
    // `?? []` lets a later page start a fresh list when an earlier failure has left null.
    pinglunList.value = asked === 1 ? answer.data.item : [...(pinglunList.value ?? []), ...answer.data.item];
    // `pageSize` is used as the number of pages: with 3, `reachBottom` goes on until `page` is 3.
    yeshu.value = answer.data.pageSize;
  }

  async function loadPost(): Promise<void> {
    const answer = await $request('/api/forum/invitation/get', { id: xiangqingID.value });
    // A refused or empty answer stops here: the post and comments already shown stay, and no
    // comments are asked for.
    if (answer.code !== ApiCode.ok || !answer.data) return;
    xiangqing.value = answer.data;
    imagesList.value = ziFuFenGe1(answer.data.images);
    // Paging goes back to its start before page 1 is asked for, so the next reach-bottom asks for
    // page 2 of the reloaded list.
    page.value = 1;
    status.value = 'loadmore';
    await pinglun(1);
  }

  async function checkFavourite(): Promise<void> {
    // Without a signed-in user nothing is asked, and `souCangShow` keeps its value.
    if (!$store.state.user.User) return;
    const answer = await $request1('/api/collect/is/i', { iid: xiangqingID.value });
    if (answer.code === ApiCode.ok) souCangShow.value = answer.data === true;
  }

  /** The post, its comments from page 1 and the favourite state, the last two side by side. */
  async function chushihua(): Promise<void> {
    await Promise.all([loadPost(), checkFavourite()]);
  }

  async function open(id: number): Promise<void> {
    xiangqingID.value = id;
    await chushihua();
  }

  async function reachBottom(): Promise<void> {
    // One further page at a time, so pages append in their order.
    if (morePending || page.value >= yeshu.value) return;
    morePending = true;
    status.value = 'loading';
    page.value += 1;
    // Both values are read when the timer fires: with `yeshu` 3, page 2 gives 'loading' and page 3
    // gives 'nomore'.
    setTimeout(() => (status.value = page.value >= yeshu.value ? 'nomore' : 'loading'), loadTextSwitchMs);
    try {
      await pinglun(page.value);
    } finally {
      // Released on failure too; otherwise one failed page would block all further ones.
      morePending = false;
    }
  }

  // The state shown is taken from the answer rather than flipped here, so it cannot drift from the
  // server's. Only a literal true counts as a favourite.
  const shouchang = () =>
    favouriting.once(async () => {
      const answer = await $request1('/api/collect/add/i', { iid: xiangqingID.value });
      if (answer.code === ApiCode.ok) souCangShow.value = answer.data === true;
    });

  const dianzanTieZi = () =>
    liking.once(async () => {
      // Before the post has loaded there is no id to send, so the tap does nothing. The new count
      // is the server's `num`, not a local sum, and `flag` 0 means the like was taken back.
      const post = xiangqing.value;
      if (!post) return;
      const answer = await $request1('/api/forum/invitation/like', { id: post.id });
      if (answer.code !== ApiCode.ok) return;
      xiangqing.value = { ...post, likeAmount: answer.data.num };
      colorred.value = answer.data.flag === 0 ? unlikedColour : likedColour;
    });

  // Marks by copying rows instead of changing them in place. An id that matches a comment marks
  // that comment; otherwise its replies are searched, one level deep. A null list, the failed
  // state, stays null.
  function markComment(id: number, show1: 0 | 1): void {
    const mark = (row: CommentRow): CommentRow =>
      row.id === id ? { ...row, show1 } : { ...row, commentList: row.commentList.map((reply) => (reply.id === id ? { ...reply, show1 } : reply)) };
    pinglunList.value = pinglunList.value?.map(mark) ?? null;
  }

  /** Likes a comment or a reply. */
  async function dianzan(row: ForumComment): Promise<void> {
    // The guard is held per id, so a double tap on one comment sends one request while different
    // comments can be liked at the same time.
    if (likingComments.has(row.id)) return;
    likingComments.add(row.id);
    try {
      const answer = await $request1('/api/forum/comment/like', { id: row.id });
      if (answer.code === ApiCode.ok) markComment(row.id, answer.data.flag === 0 ? 0 : 1);
    } finally {
      likingComments.delete(row.id);
    }
  }

  /** A comment on the post (`pid` 0) or a reply; on success the page reloads in place. */
  async function send(pid: number, content: string, told: { added(): void; refused(message: string): void }): Promise<void> {
    // Comments and replies share this guard, so neither can be sent while the other is in flight.
    // It stays held through the reload as well, which keeps `sending` true until the page is up to
    // date.
    await sending.once(async () => {
      const answer = await $request1('/api/forum/comment/add', { iid: xiangqingID.value, pid, content });
      if (answer.code !== ApiCode.ok) {
        told.refused(answer.message);
        return;
      }
      told.added();
      // `told.added` has already run, so the message does not wait for the reload. A failed reload
      // is only logged, since the comment itself was accepted.
      await chushihua().catch(logFailure('post reload'));
    });
  }

  const souSuo = (content: string) =>
    send(0, content, {
      added: () => platform.ui.toast({ title: '评论成功', icon: 'none' }),
      refused: (message) => platform.ui.toast({ title: message, icon: 'none' }),
    });

  /** `closePanel` runs once the reply is added. */
  const huiFu = (pid: number, content: string, closePanel: () => void) =>
    send(pid, content, {
      added: () => {
        platform.ui.toast({ title: '评论成功', icon: 'success' });
        closePanel();
      },
      refused: () => {},
    });

  return {
    xiangqing,
    imagesList,
    pinglunList,
    status,
    souCangShow,
    colorred,
    sending: sending.busy,
    open,
    reachBottom,
    shouchang,
    dianzanTieZi,
    dianzan,
    souSuo,
    huiFu,
  };
}
