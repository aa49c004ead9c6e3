import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.norvel.atendora',
  appName: 'Atendora',
  webDir: 'dist',
  // Native HTTP on the phone: the gateway then needs no CORS and sees an ordinary client.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
