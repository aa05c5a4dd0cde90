/*
 * Drives the phone checkout from `checkout.open` to its result: the mounted `CheckoutHost` shows a
 * web frame, and either a message from that frame or a press on close settles the promise. The
 * back end address is fixed before each test, since the expected page address and message origin
 * both rest on it.
 */
import '../device/testing/nativeModuleMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBackendUrl } from '../backend';
import { checkout } from './checkout';
import { CheckoutHost } from './CheckoutHost';
import type { CheckoutResult } from './types';

const OPTIONS = {
  key: 'rzp_test',
  amount: 9900,
  name: 'Ruvelo',
  description: '10 call credits',
  order_id: 'order_9',
  prefill: { contact: '9876543210', email: '' },
};
const SUCCESS = JSON.stringify({
  type: 'ruvelo-checkout',
  event: 'payment.success',
  paymentId: 'pay_1',
  orderId: 'order_9',
  signature: 'abc',
});

beforeEach(() => setBackendUrl('http://10.0.2.2:8080'));
afterEach(() => setBackendUrl(null));

/**
 * `got` is returned while still empty and is filled when the checkout settles, so a test can also
 * assert that nothing has arrived yet.
 */
async function openCheckout(): Promise<{ got: CheckoutResult[] }> {
  render(<CheckoutHost />);
  const got: CheckoutResult[] = [];
  await act(async () => {
    void checkout.open(OPTIONS).then((r) => got.push(r));
  });
  return { got };
}

function message(url: string, data: string) {
  fireEvent(screen.getByTestId('checkout-frame'), 'message', { nativeEvent: { url, data } });
}

describe('the phone checkout', () => {
  it('opens the back end page for the order and takes its answer', async () => {
    const { got } = await openCheckout();
    const uri: string = screen.getByTestId('checkout-frame').props.source.uri;
    expect(uri.startsWith('http://10.0.2.2:8080/checkout?order_id=order_9&key=rzp_test&amount=9900')).toBe(
      true,
    );
    await act(async () => message('http://10.0.2.2:8080/checkout?order_id=order_9', SUCCESS));
    expect(got).toEqual([
      { event: 'payment.success', paymentId: 'pay_1', orderId: 'order_9', signature: 'abc' },
    ]);
    expect(screen.queryByTestId('checkout-overlay')).toBeNull();
  });

  it('ignores an answer from a page of another origin', async () => {
    const { got } = await openCheckout();
    // This host begins with the back end's full origin, so a plain prefix comparison would accept
    // it; the origins have to match as a whole.
    await act(async () => message('http://10.0.2.2:8080.evil.example/checkout', SUCCESS));
    await act(async () => message('https://evil.example/', SUCCESS));
    expect(got).toEqual([]);
    // Closing still yields a result, which shows the ignored messages left the checkout open; a
    // cancel resolves as `payment.error` and does not reject.
    fireEvent.press(screen.getByTestId('checkout-close'));
    await act(async () => undefined);
    expect(got).toEqual([{ event: 'payment.error', code: 2, description: 'Payment cancelled' }]);
  });
});
