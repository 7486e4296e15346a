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
    // The web view is drawn edge to edge under see-through bars with dark
    // icons (the app has only a light look). Old Android web views read
    // env(safe-area-inset-*) as 0: Capacitor gives the insets as
    // --safe-area-inset-* properties instead, which the theme reads first.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT' },
    // A white glyph on transparent (res/drawable-*/ic_notification.png).
    LocalNotifications: { smallIcon: 'ic_notification' },
    // Foreground push messages are shown by the app as local notifications;
    // the plugin presenting them too would show each twice on iOS.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      // The messaging package and the Firebase SDK it depends on would
      // otherwise share one package identity in Swift Package Manager.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
