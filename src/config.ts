import { pageHost } from './platform/web-location';

/** Build settings (Vite env); the defaults are for local development. */
export interface Config {
  /** Base of every API request; the development server proxies "/api/". */
  apiBase: string;
  /** Host (and port) of server pictures, put behind "http://". */
  imageHost: string;
  /** The app's web address; its host is the referral links' domain. */
  webAddress: string;
  webDomain: string;
  wechatAppId: string;
  analyticsKey: string;
  /** Further hosts whose pictures server HTML may load, beside the image host. */
  htmlHosts: string[];
}

const env = import.meta.env;

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // An empty domain would match every clipboard text as a referral link.
    throw new Error(`VITE_WEB_ADDRESS is not an absolute address: ${address}`);
  }
}

const webAddress = env.VITE_WEB_ADDRESS ?? 'https://m.quorva.test';

export const config: Config = {
  apiBase: env.VITE_API_BASE ?? '/api',
  // The development proxy serves "/uploads" on the page's own host.
  imageHost: env.VITE_IMAGE_HOST ?? pageHost(),
  webAddress,
  webDomain: hostOf(webAddress),
  wechatAppId: env.VITE_WECHAT_APP_ID ?? 'wx-dev-quorva',
  analyticsKey: env.VITE_ANALYTICS_KEY ?? 'dev-analytics-key',
  htmlHosts: (env.VITE_HTML_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
};

const hotlineShown = env.VITE_SERVICE_HOTLINE ?? '400-000-1234';

/** The shop's contact values; the defaults are stand-ins for local runs, the operator sets the real ones. */
export const contact = {
  /** The hotline as shown: groups of digits joined by "-". */
  hotlineShown,
  /** The same number as dialled, digits only. */
  hotlineDialled: hotlineShown.replace(/\D/g, ''),
  afterSalesPhone: env.VITE_AFTER_SALES_PHONE ?? '400-000-5678',
  returnAddress: env.VITE_RETURN_ADDRESS ?? '示例省示例市示例区售后路 88 号 Quorva售后服务中心 收',
  wechatId: env.VITE_SERVICE_WECHAT ?? 'quorva_kefu',
  officialAccount: env.VITE_OFFICIAL_ACCOUNT ?? 'quorva_official',
  officeAddress: env.VITE_OFFICE_ADDRESS ?? '示例市示例区示例路 1 号 示例大厦 8 层',
  businessEmail: env.VITE_BUSINESS_EMAIL ?? 'business@quorva.test',
};

/**
 * The plan's names in the agreements and credit lines; the defaults are stand-ins for local runs,
 * the operator sets the real ones.
 */
export const planNames = {
  /** The firm that provides the plan's service. */
  firm: env.VITE_PLAN_FIRM ?? '示例互助科技有限公司',
  /** The firm that operates the shop. */
  operator: env.VITE_SHOP_OPERATOR ?? '示例网络科技有限公司',
};
