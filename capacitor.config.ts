import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tarnex.mobile',
  appName: 'TARNEX',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries axios on Android, so WebView CORS and forbidden-header rules do not apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
