// Settings of the build. Each is a VITE_ variable, read as `import.meta.env.VITE_…` itself so that the bundler
// writes its value in; the defaults point at the local server on the same origin.

/** The app server's origin; empty means the origin the app was loaded from. */
const serverOrigin: string = import.meta.env.VITE_SERVER_ORIGIN ?? '';
/** Every endpoint address is this followed by the endpoint's path. */
export const baseUrl = `${serverOrigin}/api/v1/`;

export const bgRemovalUrl: string = import.meta.env.VITE_BG_REMOVAL_URL ?? `${serverOrigin}/bg-removal/api/v1/cut/`;
/** The background-removal service's access token; a secret, so it has no default. */
export const bgRemovalToken: string = import.meta.env.VITE_BG_REMOVAL_TOKEN ?? '';

export const phoneAuthUrl: string = import.meta.env.VITE_PHONE_AUTH_URL ?? `${serverOrigin}/phone-auth`;
export const remoteConfigUrl: string = import.meta.env.VITE_REMOTE_CONFIG_URL ?? `${serverOrigin}/remote-config`;
export const pushUrl: string = import.meta.env.VITE_PUSH_URL ?? `${serverOrigin}/push`;
export const crashReportUrl: string = import.meta.env.VITE_CRASH_URL ?? `${serverOrigin}/crash-reports`;
export const analyticsUrl: string = import.meta.env.VITE_ANALYTICS_URL ?? `${serverOrigin}/analytics/events`;

export const applicationId = 'com.apps.kalvento';
export const storeListingUrl: string = import.meta.env.VITE_STORE_URL ?? `${serverOrigin}/pages/store?id=${applicationId}`;
export const termsUrl: string = import.meta.env.VITE_TERMS_URL ?? `${serverOrigin}/pages/terms`;
export const privacyUrl: string = import.meta.env.VITE_PRIVACY_URL ?? `${serverOrigin}/pages/privacy`;

export const supportPhone: string = import.meta.env.VITE_SUPPORT_PHONE ?? '+919876543210';
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@kalvento.app';
export const supportChatUrl: string = import.meta.env.VITE_SUPPORT_CHAT_URL ?? `${serverOrigin}/pages/chat`;

export const defaultFrameUrl: string = import.meta.env.VITE_DEFAULT_FRAME_URL ?? `${serverOrigin}/media/defaults/frame.png`;
export const defaultCategoryImageUrl: string =
  import.meta.env.VITE_DEFAULT_CATEGORY_IMAGE_URL ?? `${serverOrigin}/media/defaults/category.png`;
