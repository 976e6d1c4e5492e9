import type { CapacitorConfig } from '@capacitor/cli';

// The phone package. Version name and code live in the Android and iOS projects, written from
// src/config/app.ts by scripts/phoneSync.mjs.
const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  // The built app without its precompressed copies, staged by scripts/phoneSync.mjs.
  webDir: 'phone/www',
  backgroundColor: '#FFFFFF',
  // Plain-HTTP pictures in the https web view only for a debug build against a development backend,
  // as phone:sync decides.
  android: { allowMixedContent: process.env.VELMORA_PHONE_CLEARTEXT === '1' },
  ios: { contentInset: 'never' },
  plugins: {
    // Requests go through the native HTTP stack: the backend sends no CORS headers.
    CapacitorHttp: { enabled: true },
    // Edge to edge where the system supports it; the title bar keeps clear of the status bar itself.
    SystemBars: { insetsHandling: 'native', style: 'LIGHT' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
    // A message arriving while the app is open is shown by the app itself, as a local notification.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
