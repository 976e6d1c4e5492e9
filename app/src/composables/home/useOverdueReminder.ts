import { ref } from 'vue';
import { ApiCode, orderStatusCodes } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request2 } from '@/common/request';
import { readStoredUser } from '@/common/storedUser';
import { readShortcuts } from '../orderShortcuts';

export const overdueReminderText = '亲爱的家人你有定单将要逾期了,记得归还哦!!!';

/** The home tab's reminder: only a signed-in user with a line due back within the day sees it. */
export function useOverdueReminder() {
  const shown = ref(false);

  function check(): void {
    if (!readStoredUser()) return;
    $request2('/api/order/status/count', {})
      .then(({ code, data }) => {
        const due = code === ApiCode.ok ? readShortcuts(data)?.find(({ status }) => Number(status) === orderStatusCodes.toBeReturned) : undefined;
        shown.value = (due?.number ?? 0) > 0;
      })
      .catch(logFailure('overdue reminder'));
  }

  return { shown, check };
}
