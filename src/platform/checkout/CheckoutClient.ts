import type { CheckoutOptions } from './types';
export class CheckoutClient {
  open(_options: CheckoutOptions): void {}
}
