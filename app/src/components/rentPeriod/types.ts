import type { PropType } from 'vue';
import type { RentPrice } from '@/composables/useRentPrice';

export const rentPeriodChoiceProps = {
  /** The page's rent choice; the boxes report into it. */
  price: { type: Object as PropType<RentPrice>, required: true },
} as const;
