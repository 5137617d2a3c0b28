import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
