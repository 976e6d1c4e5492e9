/*
 * Exercises the skill pages from end to end: the form, a user's own skills, the market, the detail
 * page, the favourites tab and the report. Tests seed rows through the backend's repositories,
 * open one or more routes as a given user or signed out, and act on the rendered page. Results are
 * read from toasts, dialogs, recorded form posts and sometimes the repositories again. Popups and
 * filter panels are looked up in the whole document, whereas page content is looked up in the
 * front page. Since actions finish asynchronously, a test waits for one visible effect before it
 * takes the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import { aSkill, aSkillMessage, aUser, type TestUser } from '@velmora/backend/test-builders';
import { installPlatform, platform, type RouteLink } from '@/platform';
import { openAs } from './openSignedIn';
import { answerDialog, choosePicture, onePixelPng, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const formRoute = 'pages/my-skill-create/my-skill-create';
const mineRoute = 'pages/my-skill/my-skill';
const detailRoute = 'pages/skill-xiangqing/skill-xiangqing';
/**
 * Looks among the children of category 82, the same parent the market routes below pass as
 * parentId. A missing name throws here, so the test stops with a clear message instead of failing
 * later on an undefined id.
 */
const skillCategory = (name: string) => {
  const found = repos().browse.categories.childrenOf(82).find((row) => row.name === name);
  if (!found) throw new Error(`no skill category ${name}`);
  return found;
};

/**
 * Routes are opened in the order given and the last one ends up in front. Tests that expect a page
 * to go back pass the page to return to first.
 */
const open = (user: TestUser | null, first: RouteLink, ...more: RouteLink[]) => openAs(pages, user, first, ...more);

const toastSaying = (text: string) => waitFor(() => toastText() === text);
const tapTitleButton = (page: PageDriver) => page.front().find('.title-bar__button').trigger('click');
const rowTexts = (selector: string) => [...document.querySelectorAll(`.van-popup:not([style*="display: none"]) ${selector}`)].map((row) => row.textContent?.trim());

/**
 * Opens the picker through its input, then waits for the row whose whole trimmed text equals the
 * name, so a role that merely contains the name is not taken.
 */
async function pickRole(page: PageDriver, name: string): Promise<void> {
  await page.front().find('input[name="occupation"]').trigger('click');
  const row = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.skill-form__roles .skill-form__row')].find((element) => element.textContent?.trim() === name));
  row.click();
  await page.settled();
}

async function pickProvince(page: PageDriver, name: string): Promise<void> {
  await page.front().find('input[name="workProvince"]').trigger('click');
  // The search is limited to the province list, so a row of the role list, which has the same row
  // class, cannot be clicked by mistake.
  const row = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.skill-form__provinces .skill-form__row')].find((element) => element.textContent?.trim() === name));
  row.click();
  await page.settled();
}

async function addPicture(page: PageDriver): Promise<void> {
  // Counted beforehand so that the helper also works when pictures are already present.
  const before = page.front().findAll('.picture-box .van-uploader__preview').length;
  await choosePicture(page.front().find<HTMLInputElement>('.picture-box .van-uploader__input'));
  // A preview appears while its upload is still running. The picture counts as added only when
  // there is one more tile and no mask is left over any of them.
  await waitFor(() => page.front().findAll('.picture-box .van-uploader__preview').length === before + 1 && !page.front().find('.picture-box .van-uploader__mask').exists());
}

describe('the skill form', () => {
  // Values the form accepts; the steps below enter them one by one, sometimes next to a bad value
  // for another field.
  const valid = { age: '30', workYear: '5', addr: '渝中', workTime: '每周日', price: '80', phone: '13912345678', self: '婚礼跟拍' };

  it('checks its fields in order, then asks for a picture, then saves and goes back to my skills', async () => {
    const user = aUser(repos(), { name: '技能新人', sex: '男' });
    const { page, posts } = await open(user, `/${mineRoute}`, `/${formRoute}`);
    await waitFor(() => page.front().find<HTMLInputElement>('input[name="occupation"]').exists());
    // Each step pairs an action with the toast expected from the next submit. A step mends what
    // the last message named and may spoil the field checked next: the sixth supplies the working
    // time but gives an address of seven characters, one above the limit of six. Values stay in
    // the form between steps, so the order of the rows matters.
    const steps: [Record<string, string> | (() => Promise<void>), string][] = [
      [{}, '请选择角色'],
      [() => pickRole(page, '摄影'), '请输入年龄'],
      [{ age: valid.age }, '请输入从事年龄'],
      [{ workYear: valid.workYear }, '请选择服务区域'],
      [() => pickProvince(page, '重庆'), '请输入服务时间段'],
      [{ addr: '一二三四五六七', workTime: valid.workTime }, '请输入6个字符内的字符串'],
      [{ addr: valid.addr, price: '' }, '请输入价格'],
      [{ price: valid.price, phone: '12345' }, '请输入联系电话'],
      [{ phone: valid.phone, self: 'a'.repeat(201) }, '请输入自我评价,长度200内'],
      [{ self: valid.self }, '请上传一张图片'],
    ];
    for (const [step, message] of steps) {
      if (typeof step === 'function') await step();
      else for (const [name, value] of Object.entries(step)) await page.front().find(`[name="${name}"]`).setValue(value);
      await tapTitleButton(page);
      await toastSaying(message);
    }
    // None of the ten refused submits may have reached the server.
    expect(posts('/api/skill/addOrUpdate')).toEqual([]);
    await addPicture(page);
    await tapTitleButton(page);
    await toastSaying('操作成功');
    // A further tap after the success toast, before the page has gone back, must not save the
    // skill twice; the count of one below proves it.
    await tapTitleButton(page);
    await page.settled();
    expect(posts('/api/skill/addOrUpdate')).toHaveLength(1);
    const [sent] = posts('/api/skill/addOrUpdate');
    // The name and sex come from the user, not from the form. The price joins the number with the
    // preselected unit, and the chosen province is sent both by name and by its code.
    expect(sent).toMatchObject({ id: '0', nickname: '技能新人', sex: '男', occupation: '摄影', workProvince: '重庆', province: '500000', price: '80元/小时' });
    expect(sent.imgs).toMatch(/^http.+\/skills\//);
    // The list was opened beneath the form, so going back reveals it, and it must have loaded the
    // new skill by then.
    await waitFor(() => page.frontRoute() === mineRoute);
    await waitFor(() => page.front().findAll('.my-skill').length === 1);
    expect(page.front().find('.my-skill').text()).toContain('已上架');
  });

  it('leaves a custom role unchosen when its name popup is left empty', async () => {
    const { page } = await open(aUser(repos()), `/${formRoute}`);
    await pickRole(page, '自定义');
    // The popup may stay in the document while hidden, so its inline style is tested and not just
    // its presence.
    await waitFor(() => document.querySelector('.skill-form__custom:not([style*="display: none"])'));
    await (document.querySelector('.skill-form__custom-ok') as HTMLElement).click();
    await toastSaying('请输入角色名称');
    // Clicking the overlay dismisses the popup without confirming a name. The form is submitted
    // only after the popup has gone.
    (document.querySelector('.van-overlay:not([style*="display: none"])') as HTMLElement | null)?.click();
    await waitFor(() => !document.querySelector('.skill-form__custom:not([style*="display: none"])'));
    await page.settled();
    await tapTitleButton(page);
    await toastSaying('请选择角色');
  });

  it('fills in an edited skill: its price and unit, and no role when the role is not offered', async () => {
    const user = aUser(repos());
    // The category id matches no offered role, while the stored text still fills the field. The
    // price splits into 80 and the unit 元/天, and the picture string splits at the semicolon into
    // two addresses.
    const skill = { id: 41, cid: 987_654, occupation: '调酒师', price: '80元/天', age: '30', imgs: 'http://x/a.png;http://x/b.png', self: '会调酒' };
    // The edited skill travels in the route as encoded JSON, so it needs no row in the
    // repositories.
    const { page } = await open(user, `/${formRoute}?item=${encodeURIComponent(JSON.stringify(skill))}`);
    await waitFor(() => page.front().find<HTMLInputElement>('input[name="price"]').element.value === '80');
    expect(page.front().find<HTMLInputElement>('input[name="occupation"]').element.value).toBe('调酒师');
    expect(page.front().find<HTMLInputElement>('.van-radio[aria-checked="true"]').text()).toBe('元/天');
    expect(page.front().findAll('.picture-box .van-uploader__preview')).toHaveLength(2);
    // Replaced by an empty function, so the click only records its arguments and opens no viewer.
    const preview = vi.spyOn(platform.media, 'previewImages').mockImplementation(() => {});
    await page.front().findAll('.picture-box .van-uploader__preview-image')[1].trigger('click');
    // Clicking the second picture passes the whole list with the zero-based index 1. Only the
    // first two arguments are compared; anything after them is ignored.
    expect(preview.mock.calls[0]?.slice(0, 2)).toEqual([['http://x/a.png', 'http://x/b.png'], 1]);
    preview.mockRestore();
    await tapTitleButton(page);
    // The role text is filled in, yet the submit is refused: the form wants a role chosen from its
    // own list, not just text in the field.
    await toastSaying('请选择角色');
  });
});

describe('my skills', () => {
  it('refuses a fourth skill, and putting one on the shelf takes the other off', async () => {
    const user = aUser(repos());
    const photo = skillCategory('摄影');
    // The builder's default status puts this skill on the shelf, while the two made with status 2
    // are off it. Together they reach the limit of three.
    const shelved = aSkill(repos(), { user, category: photo, occupation: '摄影', self: 'a' });
    const off = aSkill(repos(), { user, category: photo, occupation: '航拍', status: 2 });
    aSkill(repos(), { user, category: photo, occupation: '修图', status: 2 });
    const { page } = await open(user, `/${mineRoute}`);
    await waitFor(() => page.front().findAll('.my-skill').length === 3);
    expect(page.front().findAll('.my-skill--on').map((card) => card.find('.my-skill__occupation').text())).toEqual(['摄影']);
    await tapTitleButton(page);
    await toastSaying('一个用户只能创建三个技能');
    expect(page.frontRoute()).toBe(mineRoute);

    const card = page.front().findAll('.my-skill--off').find((element) => element.text().includes('航拍'));
    await card?.findAll('button').find((button) => button.text() === '上架')?.trigger('click');
    expect((await answerDialog('confirm')).message).toBe('上架该技能,其他技能将会暂停是否上架该技能?');
    await waitFor(() => page.front().find('.my-skill--on .my-skill__occupation').text() === '航拍');
    // The repositories are read as well, to show that the swap was stored on the server: the old
    // skill goes to status 2 and the new one to 1.
    expect(repos().skills.byId(shelved.id)?.status).toBe(2);
    expect(repos().skills.byId(off.id)?.status).toBe(1);

    // With one of the three deleted the user is below the limit again, so the title button that
    // refused before now opens the form.
    const deleted = page.front().findAll('.my-skill--off').find((element) => element.text().includes('修图'));
    await deleted?.findAll('button').find((button) => button.text() === '删除')?.trigger('click');
    expect((await answerDialog('confirm')).message).toBe('确定要删除吗？');
    await waitFor(() => page.front().findAll('.my-skill').length === 2);
    await tapTitleButton(page);
    await waitFor(() => page.frontRoute() === formRoute);
  });
});

describe('the skill market', () => {
  const cardSelfs = (page: PageDriver) => page.front().findAll('.skill-card__self').map((card) => card.text());

  it('opens on the category of its route, and refuses a price range whose lowest is not below its highest', async () => {
    const tutor = skillCategory('家教');
    const { page, posts } = await open(null, `/pages/skill/skill?id=${tutor.id}&parentId=82`);
    await waitFor(() => cardSelfs(page).length > 0);
    expect(posts('/api/skill/page')[0]).toMatchObject({ cid: String(tutor.id), page: '1', sort: '1' });
    // The expected cards come from the repository's own query with the same category, default
    // order and first ten rows, so the test does not depend on which skills are seeded, only on
    // there being at least one.
    const inCategory = repos().skills.market({ search: null, province: null, categoryId: tutor.id, minFen: null, maxFen: null }, 'default', 0, 10);
    expect(cardSelfs(page)).toEqual(inCategory.map(({ self }) => self));

    await page.tap('筛选');
    await waitFor(() => document.querySelector('.filter-panel'));
    // Equal bounds are refused too. The pair 9 and 10 shows that the bounds are compared as
    // numbers, because as text "9" would sort after "10" and be refused.
    for (const [lowest, highest, refused] of [['100', '50', true], ['50', '50', true], ['9', '10', false]] as const) {
      const panel = document.querySelector('.filter-panel') as HTMLElement;
      const [low, high] = [...panel.querySelectorAll<HTMLInputElement>('input')];
      // Setting the value from script raises no event, so one is dispatched by hand for the page
      // to notice the new bound.
      low.value = lowest;
      low.dispatchEvent(new Event('input'));
      high.value = highest;
      high.dispatchEvent(new Event('input'));
      (panel.querySelector('.filter-panel__confirm') as HTMLElement).click();
      await page.settled();
      if (refused) await toastSaying('最大值小于最小值');
      else await waitFor(() => posts('/api/skill/page').some((sent) => sent.f_price === '9' && sent.l_price === '10' && sent.page === '1'));
      if (!refused) await page.tap('筛选');
    }

    await page.input('search').setValue('');
    await page.front().find('.skill-market__search').trigger('submit');
    await toastSaying('请输入搜索内容');
  });
});

describe('the skill market, sorted and reset', () => {
  it('alternates the price order from rising, and "推荐" drops the route category, the bounds and the province highlight', async () => {
    const tutor = skillCategory('家教');
    const { page, posts } = await open(null, `/pages/skill/skill?id=${tutor.id}&parentId=82`);
    await page.settled();
    for (let n = 0; n < 3; n += 1) {
      await page.tap('价格');
      await page.settled();
    }
    // The first request belongs to the load and is cut off. Three taps then give 3, 4, 3, so the
    // order flips on each tap.
    expect(posts('/api/skill/page').slice(1).map((sent) => sent.sort)).toEqual(['3', '4', '3']);
    await page.tap('筛选');
    const region = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.filter-panel__region')].find((chip) => chip.textContent === '重庆'));
    region.click();
    await page.settled();
    await waitFor(() => document.querySelector('.filter-panel__region--chosen')?.textContent === '重庆');
    // Choosing a region sends a request at once, without the confirm button, and keeps the
    // category from the route.
    expect(posts('/api/skill/page').at(-1)).toMatchObject({ province: '500000', cid: String(tutor.id), page: '1' });
    await page.tap('推荐');
    await page.settled();
    // The exact comparison also shows that no price bound is sent: a leftover f_price or l_price
    // would be an extra field and fail it.
    expect(posts('/api/skill/page').at(-1)).toEqual({ search: '', province: '', cid: '', page: '1', size: '10', sort: '1' });
    expect(document.querySelector('.filter-panel__region--chosen')).toBeNull();

    // Only the bound typed into is sent, as typed.
    await page.tap('筛选');
    const panel = await waitFor(() => document.querySelector<HTMLElement>('.filter-panel'));
    const [low, high] = [...panel.querySelectorAll<HTMLInputElement>('input')];
    expect([low.value, high.value]).toEqual(['', '']);
    low.value = '80';
    low.dispatchEvent(new Event('input'));
    (panel.querySelector('.filter-panel__confirm') as HTMLElement).click();
    await page.settled();
    // The highest bound was left empty, so the request has no l_price field at all instead of an
    // empty one.
    expect(posts('/api/skill/page').at(-1)).toEqual({ search: '', province: '', cid: '', page: '1', size: '10', sort: '1', f_price: '80' });
  });

  it("offers the city picker's 33 regions, the whole country first", async () => {
    const { page } = await open(null, '/pages/skill/skill');
    await page.tap('筛选');
    await waitFor(() => document.querySelector('.filter-panel__region'));
    const chips = [...document.querySelectorAll<HTMLElement>('.filter-panel__region')].map((chip) => chip.textContent);
    expect(chips).toHaveLength(33);
    expect(chips[0]).toBe('全国');
    // The list is shorter than a full list of regions, so the test pins its length, its first
    // entry and one name that it leaves out.
    expect(chips).not.toContain('台湾');
  });
});

describe('the skill detail', () => {
  it('shares a card without a picture for a skill without pictures', async () => {
    const skill = aSkill(repos(), { category: skillCategory('摄影'), imgs: [], self: '无图技能' });
    const page = await pages.open(`/${detailRoute}?id=${skill.id}`);
    await waitFor(() => page.front().find('.skill-detail__self').exists());
    expect(page.front().findAll('.skill-detail__picture')).toHaveLength(0);
    await page.tap('分享');
    // The array must hold exactly one sheet, while the card inside may have more fields than those
    // named. The address pattern is anchored at its end, so nothing may follow the id.
    expect(page.shell.share.openSheets().map(({ card }) => card)).toEqual([
      expect.objectContaining({
        shareUrl: expect.stringMatching(new RegExp(`/#/pages/skill-xiangqing/skill-xiangqing\\?id=${skill.id}$`)),
        shareTitle: 'Velmora',
        shareContent: '无图技能',
        appPath: 'pages/tabBar/community',
      }),
    ]);
    // Checked separately because objectContaining ignores extra fields and would let a shareImg
    // pass unnoticed.
    expect(page.shell.share.openSheets()[0].card).not.toHaveProperty('shareImg');
  });

  it('toggles the like and the favourite, pages the board and sends a message of 200 characters but not 201', async () => {
    const owner = aUser(repos());
    const skill = aSkill(repos(), { user: owner, category: skillCategory('维修'), self: '上门维修' });
    // Six messages are one more than the board shows at first, which makes a second page
    // necessary.
    for (let n = 1; n <= 6; n += 1) aSkillMessage(repos(), skill, { content: `留言${n}`, createdAt: n });
    const viewer = aUser(repos());
    const { page } = await open(viewer, `/${detailRoute}?id=${skill.id}`);
    await waitFor(() => page.front().findAll('.skill-detail__message').length === 5);
    // The title counts all the messages of the skill, not just the five on screen.
    expect(page.front().find('.skill-detail__board-title').text()).toBe('全部留言6');
    await page.tap('查看更多');
    await waitFor(() => page.front().findAll('.skill-detail__message').length === 6);
    // With all six shown there is nothing left to fetch, so the link for more disappears.
    expect(page.front().text()).not.toContain('查看更多');

    await page.front().find('[data-action="like"]').trigger('click');
    await toastSaying('点赞成功');
    expect(page.front().find('[data-action="like"]').classes()).toContain('skill-detail__action--on');
    await page.front().find('[data-action="fabulous"]').trigger('click');
    await toastSaying('收藏成功');
    await page.front().find('[data-action="fabulous"]').trigger('click');
    await toastSaying('取消收藏成功');

    await page.front().find('[data-action="message"]').trigger('click');
    const box = await waitFor(() => document.querySelector<HTMLTextAreaElement>('.skill-detail__popup textarea'));
    const send = document.querySelector('.skill-detail__send') as HTMLElement;
    // The third text starts with 8 characters of markup and is padded to exactly 200, so it tests
    // the upper limit and the handling of tags together. The two texts before it, 201 characters
    // and none, are refused.
    for (const [text, answer] of [['字'.repeat(201), '请输入200字符串留言'], ['', '请输入200字符串留言'], ['<b>字</b>'.padEnd(200, '字'), '留言成功']]) {
      box.value = text;
      box.dispatchEvent(new Event('input'));
      send.click();
      await toastSaying(answer);
    }
    await waitFor(() => page.front().find('.skill-detail__board-title').text() === '全部留言7');
    // The first entry on the board is the message just sent, with its tags shown as typed; the
    // next check confirms that no bold element was made from them.
    expect(page.front().find('.skill-detail__content').text()).toBe('<b>字</b>'.padEnd(200, '字'));
    expect(page.front().find('.skill-detail__content b').exists()).toBe(false);
  });

  it('sends a signed-out reporter to sign in, and shows no publisher card for a skill without one', async () => {
    // The skill is built without a user, and its empty video must leave the page without a video
    // cover.
    const skill = aSkill(repos(), { category: skillCategory('摄影'), video: '' });
    const { page } = await open(null, `/${detailRoute}?id=${skill.id}`);
    await waitFor(() => page.front().find('.skill-detail__terms').exists());
    expect(page.front().find('.video-cover').exists()).toBe(false);
    await page.front().find('[data-action="report"]').trigger('click');
    await toastSaying('请登录');
    // The toast comes first and the sign-in page follows, so the two are awaited in that order.
    await waitFor(() => page.frontRoute() === 'pages/login');
  });
});

describe('skill favourites', () => {
  it('are listed on their own tab of the favourites page, whose row opens the skill by its own id', async () => {
    const user = aUser(repos());
    // The price is kept in hundredths: 8_000 is displayed as 80元/小时.
    const skill = aSkill(repos(), { category: skillCategory('维修'), occupation: '维修', priceFen: 8_000 });
    repos().skillFavourites.add(user.id, skill.id, 1);
    const { page } = await open(user, '/pages/tabBar/mine/collect');
    await page.tap('技能收藏');
    await waitFor(() => page.front().findAll('.collect__skill').length === 1);
    // The row's text runs together without spaces: the occupation, the price with its unit and the
    // label of the cancel button.
    expect(page.front().find('.collect__skill').text()).toBe('维修80元/小时取消');
    // Clicks the text part of the row, because the row also holds the button that cancels the
    // favourite.
    await page.front().find('.collect__skill .collect__text').trigger('click');
    await waitFor(() => page.frontRoute() === detailRoute);
    // The query must carry the id of the skill itself; it is a string because it was read from a
    // route.
    expect(platform.navigation.getCurrentPages().at(-1)?.query).toEqual({ id: String(skill.id) });
  });
});

describe('the skill report', () => {
  it('takes at most six pictures, hides its "+" tile then, and keeps a picture whose removal is cancelled', async () => {
    const skill = aSkill(repos(), { category: skillCategory('摄影') });
    const { page, posts } = await open(aUser(repos()), `/pages/skill-xiangqing-report/skill-xiangqing-report?id=${skill.id}`);
    const choose = async (count: number) => {
      const input = page.front().find<HTMLInputElement>('.picture-box .van-uploader__input');
      const files = Array.from({ length: count }, (_, n) => new File([onePixelPng], `p${n}.png`, { type: 'image/png' }));
      // A file input does not accept a plain array as its files, so the property is redefined on
      // the element. It has to be configurable, or the second call to choose would throw.
      Object.defineProperty(input.element, 'files', { value: files, configurable: true });
      await input.trigger('change');
    };
    // Leaves out tiles still covered by a mask, so only finished uploads are counted.
    const shown = () => page.front().findAll('.picture-box .van-uploader__preview').filter((tile) => !tile.find('.van-uploader__mask').exists()).length;
    await choose(4);
    await waitFor(() => shown() === 4);
    await choose(3);
    // Four pictures and three more would be seven; the picker keeps six and drops the last.
    await waitFor(() => shown() === 6);
    // The tile stays in the page and is only hidden, which is why visibility is tested and not
    // existence. It shows again once a picture has been removed.
    expect(page.front().find('.picture-box .van-uploader__upload').isVisible()).toBe(false);
    await page.front().find('.picture-box .van-uploader__preview-delete').trigger('click');
    expect((await answerDialog('cancel')).message).toBe('确定要删除吗?');
    // Cancelling the dialog must leave all six in place; the same click followed by a confirmation
    // removes one.
    expect(shown()).toBe(6);
    await page.front().find('.picture-box .van-uploader__preview-delete').trigger('click');
    await answerDialog('confirm');
    await waitFor(() => shown() === 5);
    expect(page.front().find('.picture-box .van-uploader__upload').isVisible()).toBe(true);
    await page.front().find('textarea').setValue('盗图');
    await page.tap('举报', '.skill-report__submit');
    await toastSaying('举报成功');
    // The addresses are sent as one string joined by commas, so splitting it gives the number of
    // pictures reported.
    expect(posts('/api/skill/report')[0].images.split(',')).toHaveLength(5);
  });

  // Each row gives a case name, a way to break the transfer and the toast expected. A null toast
  // accepts whatever text the server's refusal brings.
  it.each([
    ['a transfer that gets no answer', () => {
      const before = platform.http;
      // Only the upload is replaced; the other methods are copied over, so the report itself can
      // still be posted at the end of the test.
      installPlatform({ http: { ...before, upload: () => Promise.reject(new Error('no connection')) } });
    }, '上传失败'],
    ['a picture the server refuses', () => {}, null],
  ])('leaves no entry for %s', async (_case, breakTransfer, toast) => {
    const skill = aSkill(repos(), { category: skillCategory('摄影') });
    const { page, posts } = await open(aUser(repos()), `/pages/skill-xiangqing-report/skill-xiangqing-report?id=${skill.id}`);
    const input = () => page.front().find<HTMLInputElement>('.picture-box .van-uploader__input');
    const tiles = () => page.front().findAll('.picture-box .van-uploader__preview').length;
    await choosePicture(input());
    // One good picture is uploaded completely before anything is broken, so the test can tell that
    // the failure removes only the new entry.
    await waitFor(() => tiles() === 1 && !page.front().find('.picture-box .van-uploader__mask').exists());
    breakTransfer();
    // The failing transfer gets a valid picture, so the connection alone is at fault. The other
    // case sends four bytes that are no image and leaves the refusal to the server.
    await choosePicture(input(), toast ? onePixelPng : new Uint8Array([1, 2, 3, 4]));
    await waitFor(() => toastText() !== null);
    if (toast) expect(toastText()).toBe(toast);
    // This count includes masked tiles, so a failed upload left behind in any state would keep it
    // at two.
    await waitFor(() => tiles() === 1);
    await page.front().find('textarea').setValue('盗图');
    await page.tap('举报', '.skill-report__submit');
    await toastSaying('举报成功');
    expect(posts('/api/skill/report')[0].images.split(',')).toHaveLength(1);
  });

  it('refuses an empty text, then sends the text with no pictures and returns', async () => {
    const skill = aSkill(repos(), { category: skillCategory('摄影') });
    // The detail page is opened beneath the report, so the return after sending has a known place
    // to land.
    const { page, posts } = await open(aUser(repos()), `/${detailRoute}?id=${skill.id}`, `/pages/skill-xiangqing-report/skill-xiangqing-report?id=${skill.id}`);
    await page.tap('举报', '.skill-report__submit');
    await toastSaying('请输入举报内容');
    await page.front().find('textarea').setValue('虚假信息');
    await page.tap('举报', '.skill-report__submit');
    await toastSaying('举报成功');
    // A tap while the page waits to go back sends nothing more.
    await page.tap('举报', '.skill-report__submit');
    await page.settled();
    // A single entry shows that neither the refused empty text nor the repeated tap sent a report;
    // without pictures the images field is an empty string.
    expect(posts('/api/skill/report')).toEqual([{ id: String(skill.id), content: '虚假信息', images: '' }]);
    await waitFor(() => page.frontRoute() === detailRoute);
  });
});
