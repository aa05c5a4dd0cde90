export function CheckoutHost(): null {
  return null;
}
