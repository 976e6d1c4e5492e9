import type { PropType } from 'vue';
import type { ShownComment } from '@/composables/useGoodsComments';

export const commentEntryProps = {
  comment: { type: Object as PropType<ShownComment>, required: true },
} as const;

export interface CommentEntryEvents {
  /** A tap on one of the comment's pictures. */
  picture: [picture: string, pictures: string[]];
}
