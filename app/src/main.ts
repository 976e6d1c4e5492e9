import { createApp } from 'vue';
import App from './App.vue';
import '@/components/vantStyles';
import { installAppHelpers } from '@/common/install';
import { kitPlugin } from '@/components/kit';
import { installBrowserPlatform } from '@/platform/browser';
import { appPlatformSettings } from '@/platformSettings';

installBrowserPlatform(appPlatformSettings);
const app = createApp(App);
installAppHelpers(app, kitPlugin);
app.mount('#app');
