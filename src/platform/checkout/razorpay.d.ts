/** The gateway's React Native module (it ships no types): the parts the checkout port uses. */
declare module 'react-native-razorpay' {
  export interface RazorpaySuccess {
    razorpay_payment_id: string;
    razorpay_order_id: string;
    razorpay_signature: string;
  }
  export interface RazorpayError {
    code: number;
    description: string;
  }
  const RazorpayCheckout: {
    /** Resolves with the payment, rejects with `RazorpayError` (code 2: cancelled by the payer). */
    open(options: Record<string, unknown>): Promise<RazorpaySuccess>;
  };
  export default RazorpayCheckout;
}
