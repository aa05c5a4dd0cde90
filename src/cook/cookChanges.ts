import { DbManager } from '@/data/DbManager';
import type { CookModel } from '@/model/CookModel';
import type { JsonMap } from '@/platform';
import { SlackManager } from '@/SlackManager';
import { Utils } from '@/util/Utils';

/**
 * Writes what changed in the cook's record since `before` (`DbManager.updateCook`) and, once it is stored, tells
 * staff what changed; nothing is posted when nothing changed or the write failed. The promise is the write's: a
 * caller may ignore it (a failure is recorded) or await it.
 */
export function updateCookAndTellStaff(
  cook: CookModel,
  before: JsonMap,
  options: { changeUpdatedTime?: boolean } = {},
): Promise<void> {
  const changes = Utils.diffInMap(cook.toJson(), before);
  const stored = DbManager.updateCook(cook, before, options);
  stored.then(
    () => {
      if (changes !== '') SlackManager.sendCookProfileChanges(cook, changes);
    },
    () => undefined,
  );
  return stored;
}
