// The shop's contact values that the order screens show, fixed when the app is built.
const env = import.meta.env as Record<string, string | undefined>;

/** The customer hotline, as the customer-service page shows it; dialled as its digits. */
const hotline = env.VITE_SERVICE_HOTLINE ?? '400-000-1234';

export const orderContact = {
  hotlineDialled: hotline.replace(/\D/g, ''),
  afterSalesPhone: env.VITE_AFTER_SALES_PHONE ?? '400-000-5678',
  returnAddress: env.VITE_RETURN_ADDRESS ?? '示例省示例市示例区售后路 88 号 Quorva售后服务中心 收',
};
