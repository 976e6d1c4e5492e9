import { createApp, h, ref } from 'vue';
import { Dialog } from 'vant';
import type { GeoPosition } from '../types';

/** Without a map app the point is shown as its coordinates, in a dialog removed after it closes. */
export function showPlace({ longitude, latitude }: GeoPosition): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  const dialog = createApp({
    render: () =>
      h(Dialog, {
        title: '位置',
        message: `经度 ${longitude}，纬度 ${latitude}`,
        show: show.value,
        closeOnPopstate: false,
        onConfirm: () => (show.value = false),
        onClosed: () => {
          dialog.unmount();
          host.remove();
        },
      }),
  });
  dialog.mount(host);
}
