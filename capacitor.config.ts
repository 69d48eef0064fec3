import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.gov.lamson.ventra',
  appName: 'Ventra App',
  webDir: 'dist/ventra/browser',
  plugins: {
    // NativeHttp follows redirects itself; the patched global fetch/XHR would not honour that.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
