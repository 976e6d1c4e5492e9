import { platform } from '@/platform';

/** The toast helper pages reach as `$api`. */
export const $api = {
  msg(text = ''): void {
    platform.ui.toast({ title: text, icon: 'none', duration: 2000 });
  },
};
