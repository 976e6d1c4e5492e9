/*
 * Waits for the platform installation to finish before creating and mounting the app, so
 * components first render with the platform in place.
 */
import { createApp } from 'vue';
import App from './App.vue';
import '@/components/vantStyles';
import { installAppHelpers } from '@/common/install';
import { kitPlugin } from '@/components/kit';
import { installAppPlatform } from '@/platform/install';
import { appPlatformSettings } from '@/platformSettings';

void installAppPlatform(appPlatformSettings).then(() => {
  const app = createApp(App);
  installAppHelpers(app, kitPlugin);
  app.mount('#app');
});
