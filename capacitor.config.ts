import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.student',
  appName: 'Lumora',
  webDir: 'dist',
  plugins: {
    // Requests go through the platform's native HTTP stack: the institute
    // service sends no cross-origin headers to a WebView, and the native
    // stack verifies certificates the standard way.
    CapacitorHttp: { enabled: true },
    // The launcher icon (res/values*/notification_icon.xml).
    LocalNotifications: { smallIcon: 'ic_notification' },
    // Foreground push messages are shown by the app as local notifications;
    // the plugin presenting them too would show each twice on iOS.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
