// The native shell (iOS and Android) around the web build in www/.
// The app id is deployment configuration: a release supplies its own through BROVIK_APP_ID.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: process.env['BROVIK_APP_ID'] ?? 'com.example.brovik',
  appName: 'Brovik',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
