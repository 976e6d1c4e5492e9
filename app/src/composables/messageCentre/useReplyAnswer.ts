// Answering a reply from its sheet: one request at a time; the typed text stays for the next sheet.
import { ref } from 'vue';
import { ApiCode, type ApiResponse, type ReplyMessage } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

const emptyMessage = '回复不能为空';
const answeredMessage = '回复成功';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/** `answered` runs once the server has taken the answer. */
export function useReplyAnswer(answered: () => void) {
  const keyword = ref('');
  const sending = useInFlight();

  async function post(row: ReplyMessage): Promise<ApiResponse<null> | null> {
    try {
      return await $request1('/api/forum/comment/add', { iid: row.comment.invitation.id, pid: row.comment.id, content: keyword.value });
    } catch (error) {
      logFailure('reply answer')(error);
      return null;
    }
  }

  const souSuo = (row: ReplyMessage) =>
    sending.once(async () => {
      // Blanks are the server's to judge; only nothing at all is stopped here.
      if (keyword.value === '') {
        toast(emptyMessage);
        return;
      }
      // A refusal leaves the sheet open; the request helper has said what it says.
      const answer = await post(row);
      if (answer?.code !== ApiCode.ok) return;
      toast(answeredMessage);
      answered();
    });

  return { keyword, souSuo };
}
