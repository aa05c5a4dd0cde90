import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, addOnly, closed, ownsCookId, ownsHousehold, text } from './ownership';

async function feedbackAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  const feedback = text(after, 'feedback');
  if (feedback === null || feedback.trim() === '') return false;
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
