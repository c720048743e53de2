// The shop's contact values, fixed when the app is built. The defaults are stand-ins for local
// runs: the operator supplies the real ones through these build settings.
const env = import.meta.env;

/** The hotline as shown: groups of digits joined by "-". */
const hotlineShown: string = env.VITE_SERVICE_HOTLINE ?? '400-000-1234';

export const contact = {
  hotlineShown,
  /** The same number as dialled, digits only. */
  hotlineDialled: hotlineShown.replace(/\D/g, ''),
  wechatId: (env.VITE_SERVICE_WECHAT as string | undefined) ?? 'quorva_kefu',
  officialAccount: (env.VITE_OFFICIAL_ACCOUNT as string | undefined) ?? 'quorva_official',
  officeAddress: (env.VITE_OFFICE_ADDRESS as string | undefined) ?? '示例市示例区示例路 1 号 示例大厦 8 层',
  businessEmail: (env.VITE_BUSINESS_EMAIL as string | undefined) ?? 'business@quorva.test',
};

/** The "tel:" link of a number as shown: the digits alone. */
export function telLink(shown: string): string {
  return `tel:${shown.replace(/\D/g, '')}`;
}
