/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * A text, not a number: vite.config.ts fills it from APP_BUILD_NUMBER, then the package's
 * buildNumber, then ''.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * All optional, since a build may leave them unset; a `??` default does not replace a variable set
 * to empty text.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_BG_REMOVAL_URL?: string;
  readonly VITE_BG_REMOVAL_TOKEN?: string;
  readonly VITE_PHONE_AUTH_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_PUSH_URL?: string;
  readonly VITE_CRASH_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_DEFAULT_FRAME_URL?: string;
  readonly VITE_DEFAULT_CATEGORY_IMAGE_URL?: string;
  readonly VITE_E2E?: string;
}
