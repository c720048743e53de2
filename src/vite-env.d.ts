/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface from vite/client to type the app's `import.meta.env` variables. Each
 * is optional, so readers must handle undefined. Vite puts these values into the client bundle,
 * where users can read them.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_HTML_HOSTS?: string;
  readonly VITE_TEST_ROUTES?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_AFTER_SALES_PHONE?: string;
  readonly VITE_RETURN_ADDRESS?: string;
  readonly VITE_SERVICE_WECHAT?: string;
  readonly VITE_OFFICIAL_ACCOUNT?: string;
  readonly VITE_OFFICE_ADDRESS?: string;
  readonly VITE_BUSINESS_EMAIL?: string;
  readonly VITE_PLAN_FIRM?: string;
  readonly VITE_SHOP_OPERATOR?: string;
}
