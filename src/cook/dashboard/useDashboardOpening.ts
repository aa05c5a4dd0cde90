/*
 * Runs the work of one dashboard visit and returns the two figures that arrive later. A single
 * effect stamps the visit on the cook, starts the reads side by side without waiting for one
 * another, and sees to the support contact. Call count and insights live in state and draw
 * themselves; the average rating is put on the shared cook object and therefore needs redraw.
 */
import { useEffect, useRef, useState } from 'react';

import { CacheManager } from '@/data/CacheManager';
import { updateCookAndTellStaff } from '../cookChanges';
import { DbManager } from '@/data/DbManager';
import { CookInsightsModel } from '@/model/CookInsightsModel';
import { type CookModel } from '@/model/CookModel';
import { detached, recordFailure } from '@/util/failures';
import { nowIso } from '@/util/LocalDateTime';
import { Utils } from '@/util/Utils';
import { storedCopy } from '../cookDraft';
import { recentAppliedJobs } from './dashboardFigures';

/** The dashboard's opening: the visit, the figures it reads, the old applications and the support contact. */
export function useDashboardOpening(cook: CookModel | null, redraw: () => void) {
  const [calls, setCalls] = useState(0);
  const [insights, setInsights] = useState(() => new CookInsightsModel());
  const opened = useRef(false);
  useEffect(() => {
    // The ref limits the work to one run per mounted dashboard, even if the cook object is
    // replaced later. A null cook does not use up that run, so the opening still happens once a
    // cook is there.
    if (opened.current || cook === null) return;
    opened.current = true;
    // Copied before lastOpenedAt changes; taken afterwards, the two records would show no
    // difference in that field.
    const before = storedCopy(cook);
    cook.lastOpenedAt = nowIso();
    updateCookAndTellStaff(cook, before, { changeUpdatedTime: false }).catch(() => undefined);
    DbManager.getCookReviewsAvg(cook.uid).then((avg) => {
      // With no average, the rating already on the cook stays.
      if (avg === null) return;
      cook.ratingsAvg = avg;
      redraw();
    }, recordFailure);
    // Stored with the next write of the record.
    cook.appliedJobs = recentAppliedJobs(cook.appliedJobs);
    DbManager.cookCallCount(cook.uid).then(setCalls, recordFailure);
    DbManager.cookInsights(cook.uid).then(setInsights, recordFailure);
    detached(async () => {
      if (await CacheManager.isRuveloContactSaved()) {
        Utils.supportContactSaved = true;
        return;
      }
      // Saving is tried only when the contact is not found already. If both answers are false the
      // cache flag stays unset, so a later opening tries again.
      if ((await Utils.isRuveloContactAlreadySaved()) || (await Utils.saveRuveloContact())) {
        await CacheManager.setIsRuveloContactSaved(true);
        redraw();
      }
    });
  }, [cook, redraw]);
  return { calls, insights };
}
