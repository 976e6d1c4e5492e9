/*
 * Acts as a merchant would, tapping labels and filling inputs, and checks the toast, the route and
 * the requests that result. The cases that look at traffic call spyOnPosts before they tap, so the
 * list read back for the apply path covers the tap. Answers arrive after the tap, so submitting
 * cases poll with waitFor.
 */
import { describe, expect, it } from 'vitest';
import { moveInHotline } from '@/common/config';
import { createFakeDevice, spyOnPosts, toastText, usePages, waitFor } from '../support/app';

const pages = usePages();
const applyPath = '/api/user/mer/in/apply';
/**
 * The malformed email is expected to be posted unchanged, so an email check in the form would
 * break the cases that submit this record.
 */
const typed = { name: '示例租赁有限公司', realname: '王经理', phone: '13900000021', email: 'not-an-email', category: '数码' };

const openForm = () => pages.open('/pages/MoveIn/MoveInInformation');

describe('the move-in introduction', () => {
  it('dials the hotline it shows and opens the form', async () => {
    const device = createFakeDevice();
    const page = await pages.open('/pages/MoveIn/MoveIn', { device });
    await page.tap(`咨询热线:${moveInHotline}`);
    expect(device.calls).toContain(`phoneCall ${moveInHotline}`);
    await page.tap('立即入驻');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/MoveIn/MoveInInformation');
    expect(page.title()).toBe('商家入驻意向表');
  });
});

describe('the move-in form', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an empty form', {}, '请输入公司名称'],
    ['only a company name', { name: '示例公司' }, '请输入姓名'],
    ['a phone the rule rejects', { name: '示例公司', realname: '王经理', phone: '1390000002' }, '请输入手机号'],
  ])('%s stops at its first failing check and sends nothing', async (_case, values, message) => {
    const page = await openForm();
    const posts = spyOnPosts();
    await page.fill(values);
    await page.tap('提交');
    expect(toastText()).toBe(message);
    expect(posts(applyPath)).toEqual([]);
  });

  it('sends all five fields as typed, says so, keeps them, and sends them again on a later tap', async () => {
    const page = await openForm();
    const posts = spyOnPosts();
    await page.fill(typed);
    await page.tap('提交');
    await waitFor(() => toastText() === '提交成功,请耐心等待我们的联系.');
    expect(page.input('realname').element.value).toBe(typed.realname);
    await page.tap('提交');
    // The toast from the first tap may still be showing, so its text alone would not prove a
    // second submission; the count of two does.
    await waitFor(() => posts(applyPath).length === 2 && toastText() === '提交成功,请耐心等待我们的联系.');
    expect(posts(applyPath)).toEqual([typed, typed]);
  });

  it('sends one application for a double tap while the first is in flight', async () => {
    const page = await openForm();
    const posts = spyOnPosts();
    await page.fill(typed);
    const submit = page.front().find('.move-in-form__submit');
    // Both clicks are dispatched before either promise is awaited, so the second one lands before
    // a re-render could disable the button.
    await Promise.all([submit.trigger('click'), submit.trigger('click')]);
    await waitFor(() => toastText() === '提交成功,请耐心等待我们的联系.');
    expect(posts(applyPath)).toHaveLength(1);
  });

  it("shows the server's refusal as its own toast", async () => {
    const page = await openForm();
    // 101 characters, one over the limit. The other fields pass the form's own checks, so the name
    // gets as far as the server.
    await page.fill({ ...typed, name: '公'.repeat(101) });
    await page.tap('提交');
    await waitFor(() => toastText() === '公司名称不能超过100个字');
  });
});
