/*
 * Opens the agreements page with different type values and checks which title, document or picture
 * it shows. The second group counts and compares the parts of the two long documents through their
 * CSS classes, so a paragraph lost or marked up differently makes a test fail. Operator details
 * are compared with the values from the settings, not with copies of them.
 */
import { describe, expect, it } from 'vitest';
import { operator } from '@/common/config';
import { usePages, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * The query is passed with its own question mark, so the default opens the page with no query at
 * all.
 */
const open = (query = '') => pages.open(`/pages/yonghuxieyi/yonghuxieyi${query}`);

/**
 * Turns a missing attribute into null, so a page whose document carries no name gives one definite
 * value to compare.
 */
const shownDocument = (page: PageDriver) => page.front().find('.agreement').attributes('data-document') ?? null;
const texts = (page: PageDriver, selector: string) => page.front().findAll(selector).map((element) => element.text());
/**
 * Matches a heading that starts with a Chinese number and the mark 、. The plus sign lets numbers
 * of more than one character through, so 十三、 matches as well as 一、.
 */
const chapterNumber = /^[一二三四五六七八九十]+、/;

describe('the agreements page', () => {
  // Title and document are chosen separately. An unknown type gets the certificates title but the
  // privacy policy text, whereas a missing or empty type falls back to the user agreement for
  // both.
  it.each([
    ['no type', '', '用户协议', 'user-agreement'],
    ['an empty type', '?type=', '用户协议', 'user-agreement'],
    ['type "yonghu"', '?type=yonghu', '用户协议', 'user-agreement'],
    ['type "yinsi"', '?type=yinsi', '隐私政策', 'privacy-policy'],
    ['another type', '?type=other', '证照信息', 'privacy-policy'],
  ])('with %s shows its title and document', async (_case, query, title, document) => {
    const page = await open(query);
    expect(page.title()).toBe(title);
    expect(shownDocument(page)).toBe(document);
    expect(page.front().find('.agreement-page__certificates').exists()).toBe(false);
  });

  it('with type "zhengzhao" shows only the certificates picture, full width', async () => {
    const page = await open('?type=zhengzhao');
    expect(page.title()).toBe('证照信息');
    expect(page.front().find('.agreement').exists()).toBe(false);
    const picture = page.front().find('.agreement-page__certificates');
    // The picture's address is expected in full, starting with the origin of the current window,
    // and not as a relative path.
    expect(picture.attributes('src')).toBe(`${window.location.origin}/static/images/b/jishu.jpg`);
    expect(picture.attributes('loading')).toBe('lazy');
  });

  it('shows nothing where the certificates picture cannot be loaded', async () => {
    const page = await open('?type=zhengzhao');
    // The error event is fired by hand, standing in for a failed download. The page must then drop
    // the img element itself rather than leave a broken picture.
    await page.front().find('.agreement-page__certificates').trigger('error');
    expect(page.front().find('.page-body').text()).toBe('');
    expect(page.front().find('img').exists()).toBe(false);
  });
});

describe('the documents', () => {
  it('the user service agreement: opening, title, thirteen chapters, nineteen emphasised passages, date', async () => {
    const page = await open('?type=yonghu');
    // Takes direct children only, so the index gives the position of a block in the document:
    // opening paragraph first, title second.
    const blocks = page.front().findAll('.agreement > *');
    expect(blocks[0].classes()).toContain('agreement__paragraph');
    expect(blocks[0].find('.agreement__emphasis').exists()).toBe(true);
    expect(blocks[1].text()).toBe('Velmora用户服务协议');
    const chapters = texts(page, '.agreement__chapter');
    expect(chapters).toHaveLength(13);
    expect(chapters.every((text) => chapterNumber.test(text))).toBe(true);
    // Index 12 is the thirteenth chapter. Together with the length this catches a list that has
    // the right size but the wrong ending.
    expect(chapters[12]).toMatch(/^十三、/);
    expect(page.front().findAll('.agreement__emphasis')).toHaveLength(19);
    expect(texts(page, '.agreement__date')).toEqual(['本协议于2020年8月27日首次生效。']);
    expect(page.front().text()).toContain('《Velmora隐私政策》');
  });

  it('the privacy policy: centred title, update date, contents, eight chapters, nineteen emphasised passages, date', async () => {
    const page = await open('?type=yinsi');
    const title = page.front().find('.agreement__title');
    expect(title.text()).toBe('Velmora隐私政策 （V1.0）');
    expect(title.classes()).toContain('agreement__title--centred');
    expect(texts(page, '.agreement__date')).toEqual(['最近更新日期：2020年08月29日', '本政策于2020年8月29日首次生效。']);
    expect(texts(page, '.agreement__heavy')).toEqual(['提示条款：', '（一）共享']);
    // Elements with the chapter class but no leading number are left out, so the count covers the
    // numbered chapters alone.
    const chapters = texts(page, '.agreement__chapter').filter((text) => chapterNumber.test(text));
    expect(chapters).toHaveLength(8);
    // The bold entries of the contents list must equal the chapter headings in wording and order,
    // so renaming a chapter means changing both places.
    expect(texts(page, '.agreement__item .agreement__bold')).toEqual(chapters);
    expect(page.front().findAll('.agreement__emphasis')).toHaveLength(19);
    expect(page.front().text()).toContain('《Velmora用户服务协议》');
  });

  // Each document names a different set of details, with the company common to both. Changing a
  // value in the settings therefore needs no change here.
  it.each([
    ['yonghu', [operator.company, operator.website, operator.wechatShop]],
    ['yinsi', [operator.company, operator.email, operator.address]],
  ])('name the operator details from the settings (%s)', async (type, details) => {
    const page = await open(`?type=${type}`);
    for (const detail of details) expect(page.front().text()).toContain(detail);
  });

  it('hold nothing to tap: no links or buttons', async () => {
    for (const type of ['yonghu', 'yinsi']) {
      // The page is opened afresh for each type, because the type is read from the link.
      const page = await open(`?type=${type}`);
      expect(page.front().findAll('a, button, [role="button"], [role="link"]')).toEqual([]);
    }
  });
});
