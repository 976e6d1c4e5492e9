/**
 * The other apps this app opens by scheme: the shops its banners and goods lead to. An allow-list, since a
 * server-given address may name any scheme (`intent:`, `sms:`, `javascript:`) and the launcher opens them all.
 */
const appSchemes = new Set(['taobao', 'openapp.jdmobile']);

/** Whether the address opens one of the shop apps. */
export function opensAnotherApp(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\//i.exec(address.trim());
  return match !== null && appSchemes.has(match[1].toLowerCase());
}
