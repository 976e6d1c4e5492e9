/*
 * Drives the start-up consent flow on a fake phone. A case opens a page, taps controls by their
 * visible label, lets the page settle, and then reads two records: the route stack in the shell
 * and the calls logged by the device. The consent answer belongs to the device, so the cases that
 * start the app twice hand the same device to both starts.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, usePages, type PageDriver } from '../support/app';

const pages = usePages();
const consentRoute = 'pages/privacy/privacy';
const message =
  '    请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条,款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读服务协议和隐私政策了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';

const routes = (page: PageDriver) => page.shell.navigation.getCurrentPages().map((open) => open.route);

/** An iPhone whose window is `windowHeight` px high. */
function iPhone(options: { consentGiven: boolean; windowHeight?: number }) {
  const device = createFakeDevice({ platform: 'ios', consentGiven: options.consentGiven });
  // The original function is kept first, because the replacement below calls it; reading it from
  // the facility inside the replacement would recurse without end.
  const systemInfo = device.facility.systemInfo;
  device.facility.systemInfo = () => ({ ...systemInfo(), windowHeight: options.windowHeight ?? 844 });
  return device;
}

describe('the privacy consent page', () => {
  it('opens over the home tab at a first start on iOS, and agreeing leaves the home tab for good', async () => {
    const device = iPhone({ consentGiven: false });
    let page = await pages.open('/', { device });
    await page.settled();
    expect(routes(page)).toEqual(['pages/tabBar/home', consentRoute]);
    expect(page.front().find('.privacy-card__title').text()).toBe('用户协议和隐私政策');
    expect(page.front().find('.privacy-card__message').element.textContent).toBe(message);
    await page.tap('同意');
    await page.settled();
    expect(device.calls).toEqual(['agreePrivacy']);
    expect(routes(page)).toEqual(['pages/tabBar/home']);

    // A second start on the same device: consent was given above, so the stack holds the home tab
    // alone.
    page = await pages.open('/', { device });
    await page.settled();
    expect(routes(page)).toEqual(['pages/tabBar/home']);
  });

  it('refusing reports it and ends the app; the next start asks again', async () => {
    const device = iPhone({ consentGiven: false });
    let page = await pages.open('/', { device });
    await page.settled();
    await page.tap('退出应用');
    // The order matters here: the refusal has to be reported before the app ends.
    expect(device.calls).toEqual(['refusePrivacy', 'exit']);

    page = await pages.open('/', { device });
    await page.settled();
    expect(page.frontRoute()).toBe(consentRoute);
  });

  it.each([
    ['用户协议', '用户协议', 'user-agreement'],
    ['隐私政策', '隐私政策', 'privacy-policy'],
  ])('"%s" opens that document, and going back shows the dialog unchanged', async (button, title, document) => {
    const page = await pages.open(`/${consentRoute}`);
    await page.tap(button, '.privacy-card__documents');
    await page.settled();
    expect(page.title()).toBe(title);
    expect(page.front().find('.agreement').attributes('data-document')).toBe(document);
    // Goes back through the shell's navigation, so the consent page has to survive underneath the
    // opened document.
    page.shell.navigation.navigateBack();
    await page.settled();
    expect(page.frontRoute()).toBe(consentRoute);
    expect(page.front().find('.privacy-card').exists()).toBe(true);
  });

  it('stretches the backdrop to the window and centres the card in its height', async () => {
    // The page is opened by its own route, so consent already given does not keep it away. A
    // height of 700 differs from the 844 default, which shows that the style follows the window.
    const page = await pages.open(`/${consentRoute}`, { device: iPhone({ consentGiven: true, windowHeight: 700 }) });
    const backdrop = page.front().find<HTMLImageElement>('.privacy-page__backdrop');
    expect(backdrop.attributes('src')).toBe('static/img/xybg.png');
    expect(backdrop.element.style.height).toBe('700px');
    expect(backdrop.element.style.width).toBe('390px');
    expect(page.front().find<HTMLElement>('.privacy-page__layer').element.style.height).toBe('700px');
  });
});
