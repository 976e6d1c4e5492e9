import type { PropType } from 'vue';

export const richTextProps = {
  /** Markup from the operator or a shop, as the server sent it; anything but a text shows nothing. */
  html: { type: null as unknown as PropType<unknown>, required: false },
} as const;
