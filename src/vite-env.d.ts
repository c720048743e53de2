/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_TEST_ROUTES?: string;
}
