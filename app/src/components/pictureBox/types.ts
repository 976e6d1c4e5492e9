import type { PropType } from 'vue';
import type { UploadFolder } from '@velmora/protocol';

export const pictureBoxProps = {
  /** The server folder the pictures are uploaded to. */
  folder: { type: String as PropType<UploadFolder>, required: true },
  maxCount: { type: Number, default: 3 },
} as const;
