import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import {
  type Caller,
  addOnly,
  closed,
  num,
  ownsHousehold,
  paidOrderOf,
  text,
  validSignature,
} from './ownership';

async function paymentAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  if (!(await ownsHousehold(ctx, caller, text(after, 'uid')))) return false;
  const orderId = text(after, 'orderId');
  const paymentId = text(after, 'paymentId');
  const signature = text(after, 'signature');
  const amount = num(after, 'amount');
  const order = await paidOrderOf(ctx, caller, orderId);
  if (order === null || orderId === null || paymentId === null || signature === null || amount === null)
    return false;
  if (order.paymentId !== paymentId || order.amount !== amount * 100) return false;
  if (!(await validSignature(ctx, orderId, paymentId, signature))) return false;
  return (
    (await ctx.store.count({
      collection: 'payments',
      where: [{ field: 'orderId', op: '==', value: orderId }],
    })) === 0
  );
}

/**
 * "payments": one record per paid order, added by the household that paid it (the back end has the order as paid
 * and the amount matches); never read, changed or deleted by the app.
 */
export const paymentsRule: CollectionRule = {
  read: closed,
  query: closed,
  write: addOnly(paymentAllowed),
};
