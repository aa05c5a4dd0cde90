export type * from './types';
export { checkout } from './checkout';
export { CheckoutClient } from './CheckoutClient';
export { CheckoutHost } from './CheckoutHost';
