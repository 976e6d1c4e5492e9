/*
 * Loads the user's profile into editable fields and sends changes back by two separate paths. init
 * fills list, nickname and radioValue together, and a non-null list is the sign that the fields
 * hold real values. onSubmit relies on that sign before it saves, and also brings the stored
 * user's name up to date. update uploads a picture first and then points the profile at it.
 * Refusals are shown as toasts, while thrown errors are just logged.
 */
import { ref } from 'vue';
import { ApiCode, unitAccountType, type UserInfo } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser, userStorageKey } from '@/common/storedUser';
import { uploadFile } from '@/common/upload';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

/**
 * r1 stands for '男' and r2 for '女' in what onSubmit sends.
 */
export type SexChoice = 'r1' | 'r2';

export const notLoadedText = '资料加载中，请稍后再试';

/** The profile page: loaded once; nickname and sex saved together, the avatar saved on its own. */
export function useProfile() {
  const list = ref<UserInfo | null>(null);
  const nickname = ref('');
  const radioValue = ref<SexChoice>('r1');
  const loading = ref(false);
  const { busy, once } = useInFlight();

  async function init(): Promise<void> {
    // init can also be started by onSubmit, so a second call during a load does nothing. The
    // finally below resets the flag on the early return too, which keeps a retry possible.
    if (loading.value) return;
    loading.value = true;
    try {
      const { code, data, message } = await $request1('/api/user/my/info', {});
      if (code !== ApiCode.ok || !data) {
        kitToast(message);
        return;
      }
      list.value = data;
      nickname.value = typeof data.nickname === 'string' ? data.nickname : '';
      // Any value other than '男', a missing one included, selects r2.
      radioValue.value = data.sex === '男' ? 'r1' : 'r2';
    } catch (error) {
      logFailure('profile')(error);
    } finally {
      loading.value = false;
    }
  }

  // Also false while the profile has not loaded, since list is then null.
  const isUnit = () => list.value?.userType === unitAccountType;

  async function onSubmit(): Promise<void> {
    // Saving before the profile is known would send an empty nickname over the real one.
    if (!list.value) {
      kitToast(notLoadedText);
      void init();
      return;
    }
    // Taken before the request, so the name stored afterwards is the one that was sent even if the
    // user types on meanwhile.
    const nick = nickname.value;
    await once(async () => {
      try {
        const { code, message } = await $request1('/api/user/update/info', { nick, sex: radioValue.value === 'r1' ? '男' : '女' });
        if (code !== ApiCode.ok) {
          kitToast(message);
          return;
        }
        const stored = readStoredUser();
        // Runs only after the server accepted the change, and replaces just the name in the stored
        // user.
        if (stored) platform.storage.set(userStorageKey, { ...stored, name: nick });
        kitToast('修改成功');
      } catch (error) {
        logFailure('saving the profile')(error);
      }
    });
  }

  // Two steps in a fixed order: the upload's answer supplies the value that the second request
  // saves as head. A refused upload stops here and leaves the profile as it was.
  async function update(file: File): Promise<void> {
    try {
      const uploaded = await uploadFile({ kind: 'image', folder: 'customer/head', file, fileName: file.name });
      if (uploaded.code !== ApiCode.ok) {
        kitToast(uploaded.message);
        return;
      }
      const { code, message } = await $request1('/api/user/update/head', { head: uploaded.data });
      // The shown picture changes only once the server has accepted it. Without a loaded profile
      // there is nothing to update on the page.
      if (code !== ApiCode.ok) kitToast(message);
      else if (list.value) list.value = { ...list.value, head: uploaded.data };
    } catch (error) {
      logFailure('changing the avatar')(error);
    }
  }

  return { list, nickname, radioValue, busy, isUnit, init, onSubmit, update };
}
