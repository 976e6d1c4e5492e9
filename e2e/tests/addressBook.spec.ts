/*
 * Walks through the address book in select mode, where both saving a new address and tapping an
 * existing one leave the book for the home tab. The address is entered through the form and the
 * map picker, confirmed over HTTP as the user's default, and then chosen from the list.
 */
import type { Page } from '@playwright/test';
import { aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

const front = (app: Page) => app.locator('.page-host--front');

// The device stands in Chengdu, so the map picker opens there.
test.use({ geolocation: { longitude: 104.0665, latitude: 30.5723 }, permissions: ['geolocation'] });

test('a user adds a default address with the map picker in select mode, then picks it from the list', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/tabBar/mine/shopAddress?isSel=true'));
  await front(app).getByRole('button', { name: '新增收货地址' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine\/addressEdit\?res=0&isSel=true$/);

  const form = front(app);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增收货地址');
  await form.getByPlaceholder('请输入姓名').fill('王小明');
  await form.getByPlaceholder('请输入手机号').fill('13912345678');
  await form.getByPlaceholder('请选择所在地').click();
  const picker = app.locator('.location-picker');
  // The picker does not show the raw device position: against the geolocation set above, the
  // longitude is 0.002505 higher and the latitude 0.002454 lower.
  await expect(picker.locator('.location-picker__point')).toHaveText('104.069005,30.569846');
  await picker.getByText('确定').click();
  await expect(form.getByPlaceholder('请选择所在地')).toHaveValue('四川省成都市武侯区浆洗街街道');
  await form.getByPlaceholder('详细地址如:**小区**栋**楼**号').fill('科华北路65号2栋801');
  await form.getByRole('switch').click();
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: '保存' }).click();
  // Saved in select mode: straight back to the page that opened the book.
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);

  // Asks with the user's own token and id. The form held the place as one text, while the server
  // answers city and district as fields of their own.
  const answer = await app.request.post(appUrl('/api/address/getDef'), { headers: { trench: '3', token: user.token, userId: String(user.id) } });
  expect((await answer.json()).data).toMatchObject({ receiver: '王小明', location: '四川省成都市武侯区浆洗街街道', city: '成都市', district: '武侯区', isDefault: 1 });

  await app.goto(appUrl('/#/pages/tabBar/mine/shopAddress?isSel=true'));
  const row = front(app).locator('.address-row');
  await expect(row).toHaveCount(1);
  // Nobody typed 默认 into the address: the row puts that mark for a default address in the same
  // element, so the two texts run together.
  await expect(row.locator('.address-row__address')).toHaveText('默认科华北路65号2栋801');
  await row.getByText('王小明').click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
});
