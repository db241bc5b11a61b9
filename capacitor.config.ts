import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tavro.partner',
  appName: 'Tavro Partner',
  webDir: 'dist/app/browser',
  plugins: {
    // Requests go through the phone's native HTTP stack: no CORS in the web view.
    CapacitorHttp: { enabled: true },
    // The app shows foreground notifications itself, in its own dialogs.
    PushNotifications: { presentationOptions: [] },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
