import { closeToast, showLoadingToast, showToast } from 'vant';
import type { ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types';

const defaultToastMs = 1500;

// A toast that names no icon has the platform's default one, the success mark.
function vantToastType(icon: ToastOptions['icon'] = 'success'): 'text' | 'success' | 'fail' | 'loading' {
  return icon === 'none' ? 'text' : icon;
}

let loadingShown = false;

// The question dialog loads after the first paint, not with it, but before it is needed, so that a question asked
// later, offline ones included, has it at hand. One asked before and unable to load it is asked by the
// browser's own alert or confirm instead.
let dialogCode: Promise<typeof import('./dialog')> | undefined;
function loadDialog(): Promise<typeof import('./dialog')> {
  dialogCode ??= import('./dialog').catch((error: unknown) => {
    dialogCode = undefined;
    throw error;
  });
  return dialogCode;
}
// Once the page has loaded and the browser is idle, so that it takes nothing from the first screen's requests.
function loadDialogWhenIdle(): void {
  const load = () => void loadDialog().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load);
}
if (typeof window !== 'undefined') window.addEventListener('load', loadDialogWhenIdle, { once: true });

function browserQuestion(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n');
  const confirm = options.showCancel === false ? (window.alert(text), true) : window.confirm(text);
  return { confirm, cancel: !confirm };
}

function showModal(options: ModalOptions): Promise<ModalResult> {
  return loadDialog().then(
    (dialog) => dialog.showModal(options),
    () => browserQuestion(options),
  );
}

// The action sheet loads with its first use, not with the app's first paint; one that cannot load is a sheet
// closed without a choice.
function showActionSheet(itemList: string[]): Promise<number | null> {
  return import('./actionSheet').then(
    (sheet) => sheet.showActionSheet(itemList),
    () => null,
  );
}

export const browserUi: UiFacility = {
  toast({ title, icon, duration }) {
    loadingShown = false;
    // `??` replaces only a missing duration, so an explicit 0 is passed on.
    showToast({ message: title, type: vantToastType(icon), duration: duration ?? defaultToastMs, forbidClick: false });
  },
  hideToast() {
    closeToast();
  },
  modal: showModal,
  showLoading(title) {
    loadingShown = true;
    // A duration of 0 keeps the indicator up until it is closed.
    showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 });
  },
  hideLoading() {
    // Only close a toast that is a loading indicator; a message toast shown since stays up.
    if (!loadingShown) return;
    loadingShown = false;
    closeToast();
  },
  actionSheet: showActionSheet,
};
