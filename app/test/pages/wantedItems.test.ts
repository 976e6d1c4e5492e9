/*
 * Drives the pages where a user posts, lists, cancels and reads wanted items, against the test
 * backend. Form cases open the form on top of the list, so a successful submission can return
 * there and show the new row. List cases store their rows through the backend's repos first, then
 * open the list. Since toasts, rows and routes change asynchronously, the cases wait for the
 * expected state before they go on, and count posts to prove that nothing extra was sent.
 */
import { describe, expect, it } from 'vitest';
import { aRentDemand, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { openAs } from './openSignedIn';
import { answerDialog, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
/**
 * Kept without a leading slash so that it can be compared with `frontRoute()`; the slash is added
 * where a page is opened.
 */
const listRoute = 'pages/my-zhaobiao/my-zhaobiao';
const formRoute = 'pages/my-zhaobiao-create/my-zhaobiao-create';

const open = (user: TestUser | null, first: RouteLink, ...more: RouteLink[]) => openAs(pages, user, first, ...more);

/**
 * Waits for the exact text, so an earlier toast that is still showing does not satisfy it.
 */
const toastSaying = (text: string) => waitFor(() => toastText() === text);
const rows = (page: PageDriver) => page.front().findAll('.wanted-row');

async function pickFirstCategory(page: PageDriver): Promise<string> {
  await page.front().find('input[name="cid"]').trigger('click');
  const confirm = await waitFor(() => document.querySelector<HTMLElement>('.van-picker__confirm'));
  // The confirm button alone is not enough: there must be an option in the column before
  // confirming can choose one.
  await waitFor(() => document.querySelector('.van-picker-column__item'));
  // Read before confirming, while the picker is still open. Nothing is scrolled, so the first
  // option is the one that gets chosen.
  const name = document.querySelector('.van-picker-column__item')?.textContent?.trim() ?? '';
  confirm.click();
  await page.settled();
  return name;
}

describe('the wanted-item form', () => {
  it('checks its fields in order, the category last, and after "重置" asks for the category again', async () => {
    const { page, posts } = await open(aUser(repos()), `/${listRoute}`, `/${formRoute}`);
    const tapSubmit = () => page.tap('确定', '.wanted-form__buttons');
    // Each step fills only what it names and keeps the earlier values, so it mends the field the
    // previous step failed on. For example, the seven-digit '1391234' is refused as a phone, and
    // the next step supplies all eleven digits and moves on to the goods.
    const steps: [Record<string, string>, string][] = [
      [{}, '请输入姓名'],
      [{ name: '张三', phone: '1391234' }, '请输入手机号'],
      [{ phone: '13912345678' }, '请输入商品'],
      [{ goods: '帐篷', num: '两个' }, '请输入数量'],
      [{ num: '2' }, '请输入预估租期'],
      [{ times: '三天' }, '请选择商品分类'],
    ];
    for (const [values, message] of steps) {
      await page.fill(values);
      await tapSubmit();
      await toastSaying(message);
    }
    const chosen = await pickFirstCategory(page);
    expect(page.front().find<HTMLInputElement>('input[name="cid"]').element.value).toBe(chosen);
    await page.tap('重置', '.wanted-form__buttons');
    expect(page.front().find<HTMLInputElement>('input[name="cid"]').element.value).toBe('');
    // Everything except the category is filled again. The category message then shows that the
    // reset dropped the choice itself and not just the displayed name.
    await page.fill({ name: '张三', phone: '13912345678', goods: '帐篷', num: '2', times: '三天' });
    await tapSubmit();
    await toastSaying('请选择商品分类');
    // None of the refused attempts so far may have reached the backend.
    expect(posts('/api/user/rentdemant/sub')).toEqual([]);

    await pickFirstCategory(page);
    await tapSubmit();
    await toastSaying('提交成功,请耐心等待我们的联系.');
    await waitFor(() => page.frontRoute() === listRoute);
    await waitFor(() => rows(page).length === 1);
    expect(rows(page)[0].text()).toContain('帐篷');
  });
});

describe('the wanted-item list', () => {
  it('shows no load line for 9 rows, asks before cancelling, and keeps the row on "取消"', async () => {
    const user = aUser(repos());
    // `createdAt` grows with `n` and the list runs newest first, so item 9 is expected in the
    // first row.
    for (let n = 1; n <= 9; n += 1) aRentDemand(repos(), { user, goods: `求租${n}`, createdAt: n });
    const { page, posts } = await open(user, `/${listRoute}`);
    await waitFor(() => rows(page).length === 9);
    expect(page.front().find('.wanted-list__load').exists()).toBe(false);
    expect(rows(page)[0].text()).toContain('求租9');
    await rows(page)[0].find('.wanted-row__cancel').trigger('click');
    expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '确定取消招标吗?' });
    expect(rows(page)).toHaveLength(9);
    await rows(page)[0].find('.wanted-row__cancel').trigger('click');
    await answerDialog('confirm');
    await toastSaying('取消成功');
    expect(rows(page)).toHaveLength(8);
    // Two cancel taps but a single post: the dismissed dialog must send nothing.
    expect(posts('/api/user/rentdemant/del')).toHaveLength(1);
  });

  it('with every row on the first page, reads "没有更多了" and asks for nothing more at the bottom', async () => {
    const user = aUser(repos());
    for (let n = 1; n <= 12; n += 1) aRentDemand(repos(), { user, createdAt: n });
    const { page, posts } = await open(user, `/${listRoute}`);
    await waitFor(() => rows(page).length === 12);
    expect(page.front().find('.wanted-list__load').text()).toBe('没有更多了');
    // Fires the page's bottom event directly, without scrolling. The only page request counted
    // below is then the first load, which already held all 12 rows.
    page.shell.framework.state.front.value?.fire('reachBottom');
    await page.settled();
    expect(posts('/api/user/rentdemant/page')).toHaveLength(1);
  });

  it('opens a detail with its rows, and a detail without id goes back with "非法参数"', async () => {
    const user = aUser(repos());
    // The tags in the trademark must appear literally. If they were rendered as markup, the row's
    // text would lose them and the check below would fail.
    aRentDemand(repos(), { user, goods: '投影仪', trademark: '<i>极米</i>', remark: '周末用' });
    const { page, posts } = await open(user, `/${listRoute}`);
    await waitFor(() => rows(page).length === 1);
    await page.tap('投影仪');
    await waitFor(() => page.frontRoute() === 'pages/my-zhaobiao-detail/my-zhaobiao-detail');
    await waitFor(() => page.front().find('.wanted-detail__heading').text() === '投影仪');
    expect(page.title()).toBe('求租详情');
    const shown = page.front().findAll('.wanted-detail__row').map((row) => row.text());
    expect(shown).toContain('品牌:<i>极米</i>');
    expect(shown).toContain('备注:周末用');
    // The depth with the list and the first detail open. The detail without an id adds a page, and
    // returning to this depth shows that it closed itself.
    const held = platform.navigation.getCurrentPages().length;
    platform.navigation.navigateTo('/pages/my-zhaobiao-detail/my-zhaobiao-detail');
    await toastSaying('非法参数');
    await waitFor(() => platform.navigation.getCurrentPages().length === held);
    // The single request belongs to the first detail; the one without an id must give up before
    // asking.
    expect(posts('/api/user/rentdemant/info')).toHaveLength(1);
  });
});
