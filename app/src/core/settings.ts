/**
 * The client's settings, fixed when the bundle is built (Vite variables).
 * An empty text means "not configured"; each reader says what that implies.
 */
const env = import.meta.env;

const text = (value: string | undefined): string => (value ?? '').trim();

export const settings = {
  /** Default API host ("https://api.example.com"); empty = the origin the page was served from. */
  apiHost: text(env.VITE_API_HOST),
  /** World-time service origin; empty = the API host itself. */
  worldTimeUrl: text(env.VITE_WORLD_TIME_URL),
  /** OneSignal application id (a UUID); empty = push stays off on phones too. */
  oneSignalAppId: text(env.VITE_ONESIGNAL_APP_ID),
  /** OAuth client id of Google sign-in on phones. */
  googleClientId: text(env.VITE_GOOGLE_CLIENT_ID),
  supportWhatsappUrl: text(env.VITE_SUPPORT_WHATSAPP_URL),
  supportTelegramUrl: text(env.VITE_SUPPORT_TELEGRAM_URL),
  instructionsUrl: text(env.VITE_INSTRUCTIONS_URL),
  policyUrl: text(env.VITE_POLICY_URL),
  termsUrl: text(env.VITE_TERMS_URL),
  siteUrl: text(env.VITE_SITE_URL),
  googlePlayUrl: text(env.VITE_GOOGLE_PLAY_URL) || 'https://play.google.com/store/apps/details?id=app.velmora.client',
  nashStoreUrl: text(env.VITE_NASHSTORE_URL),
  appStoreUrl: text(env.VITE_APP_STORE_URL),
} as const;
