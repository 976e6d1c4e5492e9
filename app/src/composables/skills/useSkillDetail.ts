/*
 * Loads and holds the state of one skill's page. The caller sets `skillId` before `init`, which
 * fetches the record and then, side by side, the guesses, the message board and, for a signed-in
 * user, the favourite state. The like, favourite and message actions post for the same id. List
 * requests carry the `generation` they began under, so a later `init` makes their answers fall
 * away.
 */
import { computed, ref } from 'vue';
import { ApiCode, type SkillComment, type SkillItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request, $request1 } from '@/common/request';
import { $store } from '@/store';
import { kitToast, ziFuFenGe } from '@/components/kit';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { firstPicture } from './skillMedia';

const boardSize = 5;
const guessSize = 10;
export const maxMessageLength = 200;

/** One skill: the record, like and favourite state, its message board and the guess-you-like list. */
export function useSkillDetail() {
  const skillId = ref('');
  const skill = ref<SkillItem | null>(null);
  const pictures = computed(() => ziFuFenGe(skill.value?.imgs));
  const lookNum = ref(0);
  const liked = ref(false);
  const favourite = ref(false);
  const board = ref<SkillComment[]>([]);
  const boardTotal = ref(0);
  const guesses = ref<SkillItem[]>([]);
  const message = ref('');
  let boardPage = 1;
  let guessPage = 1;
  // Each show restarts the lists; answers of an earlier start are dropped.
  let generation = 0;

  // `User` is compared with false itself, the value that counts as signed out here.
  const signedIn = () => $store.state.user.User !== false;

  async function loadGuesses(mine: number): Promise<void> {
    const answer = await $request('/api/skill/guessLike', { id: skillId.value, page: guessPage, size: guessSize });
    if (mine !== generation || answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) return;
    guesses.value = [...guesses.value, ...answer.data.item.map((row) => ({ ...row, imgs: firstPicture(row.imgs) }))];
  }

  async function loadBoard(mine: number): Promise<void> {
    const answer = await $request('/api/skill/lm/page', { id: skillId.value, size: boardSize, page: boardPage });
    if (mine !== generation || answer.code !== ApiCode.ok || !answer.data) return;
    boardTotal.value = answer.data.total ?? 0;
    // Appends to what is held. An answer whose `item` is not an array adds no rows but still sets
    // the total.
    board.value = [...board.value, ...(Array.isArray(answer.data.item) ? answer.data.item : [])];
  }

  // Takes the generation from its caller instead of raising it, so a board restarted after a
  // message does not discard guesses still on their way.
  function restartBoard(mine: number): Promise<void> {
    board.value = [];
    boardPage = 1;
    return loadBoard(mine);
  }

  async function loadFavourite(): Promise<void> {
    const answer = await $request1('/api/collect/is/s', { id: skillId.value });
    if (answer.code === ApiCode.ok) favourite.value = answer.data === true;
    else kitToast(answer.message);
  }

  async function init(): Promise<void> {
    const mine = ++generation;
    const answer = await $request1('/api/skill/info', { id: skillId.value });
    if (mine !== generation || answer.code !== ApiCode.ok || !answer.data) return;
    // Cleared after the new record has arrived: a refused or outdated answer returns above and
    // leaves the earlier content in place.
    guesses.value = [];
    guessPage = 1;
    const loads = [loadGuesses(mine)];
    skill.value = answer.data;
    lookNum.value = answer.data.skillsStatistics?.lookNum ?? 0;
    liked.value = answer.data.isLike === true;
    if (signedIn()) loads.push(loadFavourite());
    loads.push(restartBoard(mine));
    // Rejections are not caught here, so the caller must handle them. When one load rejects, the
    // others still run on and fill their own state.
    await Promise.all(loads);
  }

  function moreGuesses(): Promise<void> {
    guessPage += 1;
    // Joins the current generation, so an `init` in the meantime drops this page instead of mixing
    // it into the new list.
    return loadGuesses(generation);
  }

  function moreMessages(): Promise<void> {
    boardPage += 1;
    return loadBoard(generation);
  }

  async function toggleLike(): Promise<void> {
    const answer = await $request1('/api/skill/like', { id: skillId.value });
    if (answer.code !== ApiCode.ok) return;
    // The answer's `data` is the new state and also picks the toast; nothing is flipped locally,
    // so a stale `liked` corrects itself.
    liked.value = answer.data === true;
    kitToast(liked.value ? '点赞成功' : '取消点赞成功');
  }

  async function toggleFavourite(): Promise<void> {
    const answer = await $request1('/api/collect/add/s', { id: skillId.value });
    if (answer.code !== ApiCode.ok) return;
    favourite.value = answer.data === true;
    kitToast(favourite.value ? '收藏成功' : '取消收藏成功');
  }

  function report(): void {
    if (!signedIn()) {
      kitToast('请登录');
      platform.navigation.navigateTo('/pages/login');
      return;
    }
    if (skill.value) platform.navigation.navigateTo(buildLink('/pages/skill-xiangqing-report/skill-xiangqing-report', { id: skill.value.id }));
  }

  /** Sends the typed message; true once it is on the board. */
  async function sendMessage(): Promise<boolean> {
    const content = message.value;
    // Spreading counts code points, not UTF-16 units: an emoji whose `length` is 2 can count as 1.
    // Exactly 200 passes, 201 is refused.
    if (content === '' || [...content].length > maxMessageLength) {
      kitToast('请输入200字符串留言');
      return false;
    }
    const answer = await $request1('/api/skill/lm/add', { id: skillId.value, content });
    if (answer.code !== ApiCode.ok) return false;
    message.value = '';
    kitToast('留言成功');
    // Not awaited: the message is already accepted, so a board that fails to reload is logged and
    // the result is still true.
    void restartBoard(generation).catch(logFailure('skill board'));
    return true;
  }

  /** The avatar opens the profile only on one's own skill. */
  function openOwnProfile(): void {
    const user = $store.state.user.User;
    // The id is turned into a number because the strict comparison with `userId` would fail for an
    // id held as text.
    if (user && skill.value && Number(user.id) === skill.value.userId) platform.navigation.navigateTo('/pages/tabBar/mine/mineInfo');
  }

  return {
    skillId,
    skill,
    pictures,
    lookNum,
    liked,
    favourite,
    board,
    boardTotal,
    guesses,
    message,
    init,
    moreGuesses,
    moreMessages,
    toggleLike,
    toggleFavourite,
    report,
    sendMessage,
    openOwnProfile,
  };
}
