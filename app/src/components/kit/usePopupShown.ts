import { ref } from 'vue';

/** A popup the page opens and closes through the control's exposed functions. */
export function usePopupShown() {
  const shown = ref(false);
  return { shown, open: () => (shown.value = true), close: () => (shown.value = false) };
}
