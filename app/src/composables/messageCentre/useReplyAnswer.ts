// Answering a reply from its sheet: one request at a time; the typed text stays for the next sheet.
import { ref } from 'vue';
import { ApiCode, type ApiResponse, type ReplyMessage } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1, toldBySignedInHelper } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

const emptyMessage = '回复不能为空';
const answeredMessage = '回复成功';
const noAnswerMessage = '网络异常，请稍后重试';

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
      const answer = await post(row);
      if (!answer) toast(noAnswerMessage);
      else if (answer.code === ApiCode.ok) {
        toast(answeredMessage);
        answered();
      } else if (!toldBySignedInHelper(answer.code)) toast(answer.message);
    });

  return { keyword, souSuo };
}
