/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so code reading one must handle undefined. Vite puts VITE_ values
   * into the client bundle, where anyone can read them, so no secrets belong here.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_WORLD_TIME_URL?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_SUPPORT_WHATSAPP_URL?: string;
  readonly VITE_SUPPORT_TELEGRAM_URL?: string;
  readonly VITE_INSTRUCTIONS_URL?: string;
  readonly VITE_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_NASHSTORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
