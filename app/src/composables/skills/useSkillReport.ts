import { ref } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { useGoBackLater } from './useGoBackLater';
import { useMediaUploads } from './useMediaUploads';

export const reportReturnMs = 1500;

/** A report of a skill: a required text and up to six pictures. */
export function useSkillReport() {
  const skillId = ref('');
  const content = ref('');
  const uploads = useMediaUploads('skills/report');
  const { busy, once } = useInFlight();
  const goBack = useGoBackLater(reportReturnMs);
  // Sent and about to go back: a further tap must not send the report again.
  let sent = false;

  function submit(): Promise<void> {
    return once(async () => {
      if (sent) return;
      if (content.value === '') return kitToast('请输入举报内容');
      try {
        const answer = await $request1('/api/skill/report', {
          id: skillId.value,
          content: content.value,
          images: uploads.pictures.value.join(','),
        });
        if (answer.code !== ApiCode.ok) return;
        sent = true;
        kitToast('举报成功');
        goBack();
      } catch (error) {
        logFailure('skill report')(error);
      }
    });
  }

  return { skillId, content, uploads, busy, submit };
}
