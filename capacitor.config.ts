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
  },
};

export default config;
