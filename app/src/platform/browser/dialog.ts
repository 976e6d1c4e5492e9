import { createApp, h, ref } from 'vue';
import { Dialog } from 'vant';
import type { ModalOptions, ModalResult } from '../types';

/**
 * Each question gets a dialog of its own: Vant's function form keeps a single dialog, so a
 * second question would replace the first and leave its caller without an answer.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Answered at the tap, not after the closing animation.
    const answer = (confirm: boolean) => {
      show.value = false;
      resolve({ confirm, cancel: !confirm });
    };
    const dialog = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: options.title ?? '',
          message: options.content ?? '',
          showCancelButton: options.showCancel !== false,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          cancelButtonColor: options.cancelColor,
          closeOnPopstate: false,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: () => {
            dialog.unmount();
            host.remove();
          },
        }),
    });
    dialog.mount(host);
  });
}
