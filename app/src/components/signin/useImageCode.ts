import { ref } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { kitToast } from '@/components/kit';

export interface ImageCodeOptions {
  isValidPhone: (phone: string) => boolean;
  /** Whether a refused answer shows the server's message. */
  showRefusal: boolean;
}

/**
 * The image-code picture of a sign-in form. Only the latest request's picture is shown: the
 * server keeps one pending code per phone, so an earlier picture would no longer be accepted.
 */
export function useImageCode(options: ImageCodeOptions) {
  const codeImage = ref('');
  let latest = 0;

  async function imageCreate(phone: string): Promise<void> {
    if (!options.isValidPhone(phone)) return;
    const asked = ++latest;
    try {
      const answer = await $request('/api/user/generateImgCode', { phone });
      if (asked !== latest) return;
      if (answer.code === ApiCode.ok) codeImage.value = `data:image/png;base64,${answer.data}`;
      else if (options.showRefusal) kitToast(answer.message);
    } catch (error) {
      logFailure('image code')(error);
    }
  }

  /** Back to the placeholder; an answer still on its way is dropped. */
  function clearImage(): void {
    latest++;
    codeImage.value = '';
  }

  return { codeImage, imageCreate, clearImage };
}
