import { closeToast, showLoadingToast, showToast } from 'vant';
import { showActionSheet } from './actionSheet';
import { showModal } from './dialog';
import type { ToastOptions, UiFacility } from '../types';

const defaultToastMs = 1500;

// A toast that names no icon has the platform's default one, the success mark.
function vantToastType(icon: ToastOptions['icon'] = 'success'): 'text' | 'success' | 'fail' | 'loading' {
  return icon === 'none' ? 'text' : icon;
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
  modal: showModal,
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
