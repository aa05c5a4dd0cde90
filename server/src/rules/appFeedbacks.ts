import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, addOnly, closed, isWholeIn, ownsCookId, ownsHousehold, text } from './ownership';

/** A feedback is its stars, 1 to 5 whole, and a text that may be empty. */
async function feedbackAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  if (text(after, 'feedback') === null || !isWholeIn(after.rating, 1, 5)) return false;
  const submitter = text(after, 'submitterUid');
  const by = text(after, 'feedbackBy');
  if (by === 'user') return ownsHousehold(ctx, caller, submitter);
  if (by === 'cook') return ownsCookId(ctx, caller, submitter);
  return false;
}

/** "appFeedbacks": added by the signed-in household or cook that sends it; never read or changed by the app. */
export const appFeedbacksRule: CollectionRule = {
  read: closed,
  query: closed,
  write: addOnly(feedbackAllowed),
};
