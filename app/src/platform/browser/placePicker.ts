import { createApp, h, ref } from 'vue';
import { Dialog, Field } from 'vant';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import type { GeoPosition, PickedPlace } from '../types';

type DialogProps = Record<string, unknown>;

/** Mounts a dialog of its own, removed after its closing animation. */
function mountDialog(props: (close: () => void) => DialogProps, content?: () => ReturnType<typeof h>): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  const close = () => (show.value = false);
  const dialog = createApp({
    render: () =>
      h(
        Dialog,
        {
          ...props(close),
          show: show.value,
          closeOnPopstate: false,
          onClosed: () => {
            dialog.unmount();
            host.remove();
          },
        },
        content,
      ),
  });
  dialog.mount(host);
}

/**
 * The browser has no map picker: the place is named by the user and lies at the device's position,
 * which is what a picker centred on the user would offer first.
 */
export function choosePlaceHere(keyword: string, here: () => Promise<GeoPosition>): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    const name = ref('');
    mountDialog(
      (close) => ({
        title: '选择位置',
        showCancelButton: true,
        class: 'place-picker',
        beforeClose: (action: string) => action !== 'confirm' || name.value.trim() !== '',
        onConfirm: () => {
          close();
          here().then((position) => resolve({ name: name.value.trim(), ...position }), () => resolve(null));
        },
        onCancel: () => {
          close();
          resolve(null);
        },
      }),
      () => h(Field, { modelValue: name.value, 'onUpdate:modelValue': (value: string) => (name.value = value), name: 'placeName', placeholder: `搜索${keyword}` }),
    );
  });
}

/** Without a map app the point is shown as its coordinates. */
export function showPlace({ longitude, latitude }: GeoPosition): void {
  mountDialog((close) => ({ title: '位置', message: `经度 ${longitude}，纬度 ${latitude}`, onConfirm: close }));
}
