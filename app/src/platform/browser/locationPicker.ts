/*
 * Shows a full-height sheet on which the user picks a point and names it. Each call mounts its own
 * small Vue app on a new element in the body; refs hold the sheet's visibility, the point and the
 * name. Confirming stores the answer and hides the sheet, and the promise resolves once the popup
 * has closed and been removed.
 */
import { createApp, h, ref } from 'vue';
import { Field, NavBar, Popup } from 'vant';
import 'vant/es/field/index.css';
import type { GeoPosition, PickedPlace } from '../types';

// No map tiles or place search reach the browser: the sheet shows a grid around the point, a tap
// moves the point by the tap's distance from the centre, and the user names the place.
const degreesPerPixel = 0.0005;

/**
 * Lines are 40 pixels apart, which is 0.02 degrees at the scale above.
 */
const grid = {
  position: 'relative',
  flex: '1',
  backgroundColor: '#e8eef2',
  backgroundImage: 'linear-gradient(#d6dee4 1px, transparent 1px), linear-gradient(90deg, #d6dee4 1px, transparent 1px)',
  backgroundSize: '40px 40px',
  cursor: 'crosshair',
} as const;
/**
 * Three corners are round and the bottom left one is sharp; the turn of -45 degrees makes it point
 * down.
 */
const pin = {
  position: 'absolute',
  left: 'calc(50% - 8px)',
  top: 'calc(50% - 16px)',
  width: '16px',
  height: '16px',
  borderRadius: '50% 50% 50% 0',
  background: '#ff4b4b',
  transform: 'rotate(-45deg)',
} as const;

/**
 * Six decimals of a degree are about 0.1 metre.
 */
const fixed = (degrees: number) => degrees.toFixed(6);

/** Opens the picker at `start` (GCJ-02); resolves with the chosen place, or null when the user cancels. */
export function openLocationPicker(keyword: string, start: GeoPosition): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const point = ref<GeoPosition>({ ...start });
    const name = ref('');
    let answer: PickedPlace | null = null;

    // The pin stays in the middle while the coordinates move. A tap 100 pixels right of the centre
    // and 40 above it adds 0.05 to the longitude and 0.02 to the latitude; screen y grows
    // downwards, hence the minus.
    function moveBy(event: MouseEvent): void {
      // currentTarget is the grid even when the tap lands on the pin inside it.
      const area = (event.currentTarget as HTMLElement).getBoundingClientRect();
      const dx = event.clientX - (area.left + area.width / 2);
      const dy = event.clientY - (area.top + area.height / 2);
      const longitude = Math.min(180, Math.max(-180, point.value.longitude + dx * degreesPerPixel));
      const latitude = Math.min(90, Math.max(-90, point.value.latitude - dy * degreesPerPixel));
      // Rounding here keeps the returned point equal to the one shown below the grid.
      point.value = { longitude: Number(fixed(longitude)), latitude: Number(fixed(latitude)) };
    }

    const picker = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            class: 'location-picker',
            style: { height: '100%', display: 'flex', flexDirection: 'column' },
            'onUpdate:show': (value: boolean) => (show.value = value),
            // The app is removed only after the closing animation. Every way of closing ends here,
            // and answer is still null unless the user confirmed.
            onClosed: () => {
              picker.unmount();
              host.remove();
              resolve(answer);
            },
          },
          () => [
            h(NavBar, {
              title: keyword,
              leftText: '取消',
              rightText: '确定',
              onClickLeft: () => (show.value = false),
              onClickRight: () => {
                // The name is trimmed but may be empty; the caller has to deal with that.
                answer = { name: name.value.trim(), ...point.value };
                show.value = false;
              },
            }),
            h(Field, {
              modelValue: name.value,
              'onUpdate:modelValue': (value: string) => (name.value = value),
              name: 'placeName',
              placeholder: `搜索${keyword}`,
            }),
            h('div', { class: 'location-picker__map', style: grid, onClick: moveBy }, [h('span', { style: pin })]),
            h(
              'div',
              { class: 'location-picker__point', style: { padding: '12px 16px', fontSize: '14px', color: '#333' } },
              `${fixed(point.value.longitude)},${fixed(point.value.latitude)}`,
            ),
          ],
        ),
    });
    picker.mount(host);
  });
}
