import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.online',
  appName: 'Lumora在线',
  webDir: 'dist',
  plugins: {
    // The launch screen stays until the bootstrap page releases it.
    SplashScreen: { launchAutoHide: false },
    // Native HTTP lets the Android build send its own User-Agent header.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
