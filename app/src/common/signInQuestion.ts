import { platform } from '@/platform';
import { $store } from '@/store';

/** The answer to a signed-in call refused with 401. Not awaited: the call completes before the user answers. */
export function askToSignIn(): void {
  void platform.ui.modal({ title: '提示', content: '请登录' }).then(({ confirm }) => {
    if (confirm) void $store.dispatch('logout');
    else platform.navigation.switchTab('/pages/tabBar/home');
  });
}
