import type { JsonMap, JsonValue, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, changedKeys, closed, docId, ownsStoredHousehold, signedIn } from './ownership';

function ids(value: JsonValue | undefined): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null;
  return value as string[];
}

/** `viewedBy` keeps every id it held and gains only stored households the caller acts for. */
async function viewAdded(
  ctx: ServerContext,
  caller: Caller,
  before: JsonMap | null,
  after: JsonMap,
): Promise<boolean> {
  if (before !== null && changedKeys(before, after).some((key) => key !== 'viewedBy')) return false;
  if (before === null && Object.keys(after).some((key) => key !== 'viewedBy')) return false;
  const old = ids(before?.viewedBy);
  const next = ids(after.viewedBy);
  if (old === null || next === null) return false;
  const added = new Set(next);
  if (!old.every((id) => added.has(id))) return false;
  for (const id of old) added.delete(id);
  for (const id of added) if (!(await ownsStoredHousehold(ctx, caller, id))) return false;
  return true;
}

/**
 * "cookInsights": households add themselves to a cook's `viewedBy` (the first view reads the document in a
 * transaction, so signed-in accounts read it); the cook's dashboard counts them.
 */
export const cookInsightsRule: CollectionRule = {
  read: signedIn,
  query: closed,
  async write(ctx, caller, path, before, after) {
    if (after === null) return before === null;
    return (await ctx.store.get(`cooks/${docId(path)}`)) !== null && viewAdded(ctx, caller, before, after);
  },
};
