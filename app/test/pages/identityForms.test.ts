/*
 * Checks two form pages that display their rows but act on nothing: filling in fields, ticking
 * boxes and tapping the button must cause no form post, navigation or console output. One test
 * body runs for both routes, with title, labels and button text taken from the table.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteLink } from '@/platform';
import { platform } from '@/platform';
import { usePages } from '../support/app';

const pages = usePages();

describe.each<[RouteLink, string, string[], string]>([
  ['/pages/renzheng-yinhangka/renzheng-yinhangka', '银行卡认证', ['姓名', '银行卡号', '身份证号', '手机号'], '认证'],
  [
    '/pages/renzheng-renlian/renzheng-renlian',
    '在线身份核查',
    ['姓名', '性别', '民族', '出生日期', '住址', '身份证号', '签发机构', '有效期限起始', '有效期限截止'],
    '下一步',
  ],
])('the inert check page %s', (route, title, labels, button) => {
  it('shows its rows, and typing and tapping send, open and keep nothing', async () => {
    const page = await pages.open('/pages/tabBar/live');
    platform.navigation.navigateTo(route);
    await page.settled();
    expect(page.title()).toBe(title);
    expect(page.front().findAll('.static-check__label').map((label) => label.text())).toEqual(labels);
    const posts = vi.spyOn(platform.http, 'postForm');
    // Watched from before the typing, so a framework warning raised by an input handler would fail
    // the test as well.
    const complaints = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const fields = page.front().findAll('input');
    for (const field of fields) await field.setValue('文字');
    for (const box of page.front().findAll('.identity-check__box')) await box.trigger('click');
    await page.tap(button);
    await page.settled();
    expect(page.frontRoute()).toBe(route.slice(1));
    expect(posts).not.toHaveBeenCalled();
    expect(complaints.flatMap((spy) => spy.mock.calls)).toEqual([]);
    platform.navigation.navigateBack();
    platform.navigation.navigateTo(route);
    await page.settled();
    // Built from the first visit's fields, so it demands the same number of inputs, all empty
    // after reopening.
    expect(page.front().findAll('input').map((field) => field.element.value)).toEqual(fields.map(() => ''));
  });
});
