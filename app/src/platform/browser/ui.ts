import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import { showActionSheet } from './actionSheet';
import type { ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types';

const defaultToastMs = 1500;

function vantToastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' | 'loading' {
  return icon === undefined || icon === 'none' ? 'text' : icon;
}

let loadingShown = false;

export const browserUi: UiFacility = {
  toast({ title, icon, duration }) {
    loadingShown = false;
    showToast({ message: title, type: vantToastType(icon), duration: duration ?? defaultToastMs, forbidClick: false });
  },
  hideToast() {
    closeToast();
  },
  async modal(options: ModalOptions): Promise<ModalResult> {
    const base = {
      title: options.title ?? '',
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      // Several dialogs may be asked at once; each gets its own answer.
      closeOnPopstate: false,
    };
    const show = options.showCancel === false ? showDialog(base) : showConfirmDialog(base);
    try {
      await show;
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  showLoading(title) {
    loadingShown = true;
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
