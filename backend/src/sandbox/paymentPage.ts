/*
 * Builds the sandbox checkout page as one HTML string, with its styles and script inline. The view
 * decides the body: with one, the page shows provider, subject and amount above the confirm and
 * cancel buttons; with null, a heading and a back button. In the browser a click posts to the
 * page's own path plus the action, shows the outcome from the answer and passes it to the parent
 * window as a message.
 */
import { sandboxPayMessageType, type PlatformPayProvider } from '@velmora/protocol';

export interface SandboxPayView {
  provider: PlatformPayProvider;
  /**
   * Printed after the ￥ sign exactly as given, so the caller does the formatting.
   */
  amount: string;
  subject: string;
  /** False once confirmed, cancelled or failed: the page then only tells the app again. */
  open: boolean;
}

const providerLabels: Record<PlatformPayProvider, string> = { wxpay: '微信支付（沙盒）', alipay: '支付宝（沙盒）' };

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: a<b&c becomes
 * a&lt;b&amp;c.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

// JSON inside a script element: "<" escaped, so no text can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page where the person confirms or cancels; it tells the window that opened it how the payment ended. */
export function sandboxPayPage(prepayId: string, view: SandboxPayView | null): string {
  // Without a view the script answers the back button with failed and sends no request. That body
  // has no status line, which is why the script checks for one before writing to it.
  const body = view
    ? `<h1>${escapeHtml(providerLabels[view.provider])}</h1>
  <p class="subject">${escapeHtml(view.subject)}</p>
  <p class="amount">￥${escapeHtml(view.amount)}</p>
  <p class="status" role="status"></p>
  <button type="button" class="confirm" data-action="confirm"${view.open ? '' : ' disabled'}>确认支付</button>
  <button type="button" class="cancel" data-action="cancel"${view.open ? '' : ' disabled'}>取消支付</button>`
    : `<h1>支付单不存在</h1>
  <button type="button" class="cancel" data-action="cancel">返回</button>`;
  // The script comes after the body markup because it looks up the buttons as soon as it runs. A
  // click disables them all before the request, so one page load posts at most one action.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙盒收银台</title>
<style>
  body { margin: 0; padding: 24px 16px; font-family: sans-serif; text-align: center; background: #f5f5f5; }
  h1 { font-size: 18px; margin: 0 0 16px; }
  .subject { color: #666; margin: 0 0 8px; }
  .amount { font-size: 32px; font-weight: bold; margin: 0 0 24px; }
  .status { min-height: 1.2em; color: #ee0a24; }
  button { display: block; width: 100%; margin: 12px 0; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; }
  .confirm { background: #07c160; color: #fff; }
  .cancel { background: #fff; color: #333; }
  button:disabled { opacity: 0.5; }
</style>
</head>
<body>
  ${body}
<script>
(() => {
  const prepayId = ${scriptJson(prepayId)};
  const messageType = ${scriptJson(sandboxPayMessageType)};
  const tell = (outcome) => window.parent.postMessage({ type: messageType, prepayId, outcome }, '*');
  const status = document.querySelector('.status');
  for (const button of document.querySelectorAll('button[data-action]')) {
    button.addEventListener('click', async () => {
      const action = button.dataset.action;
      if (action === 'cancel' && !${view ? 'true' : 'false'}) return tell('failed');
      document.querySelectorAll('button').forEach((b) => (b.disabled = true));
      try {
        const answer = await fetch(location.pathname + '/' + action, { method: 'POST' });
        const { outcome } = await answer.json();
        if (status) status.textContent = outcome === 'paid' ? '支付成功' : outcome === 'cancelled' ? '已取消' : '支付失败';
        tell(outcome);
      } catch {
        if (status) status.textContent = '支付失败';
        tell('failed');
      }
    });
  }
})();
</script>
</body>
</html>
`;
}
