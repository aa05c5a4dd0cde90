import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storedCopy } from '../cookDraft';
import { DbManager } from '@/data/DbManager';
import {
  DAILY_LIMIT_REACHED,
  applyCountIn24Hours,
  applyForJob,
  dailyApplyLimit,
  hasAppliedFor,
} from './jobApplications';
import type { CookModel } from '@/model/CookModel';
import type { UserAlertModel } from '@/model/UserAlertModel';
import { SessionManager } from '@/SessionManager';
import { ApplyForJobDialog } from './ApplyForJobDialog';
import { LoadFailedNotice, ThinProgressBar } from '@/ui/loadingStates';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';

const PREMIUM_OFFER = 'Get Ruvelo Premium Membership and increase the daily job apply limit to 5.';

/** Opens the apply sheet for a job; gives true once the cook fits it. */
function showApplySheet(job: UserAlertModel, cook: CookModel): Promise<boolean | undefined> {
  return UiUtils.showBottomSheet<boolean>(
    (close) => <ApplyForJobDialog job={job} cook={cook} close={close} />,
    {
      heightFraction: 0.8,
      testID: 'apply-sheet',
    },
  );
}

function JobCard({
  job,
  applied,
  onApply,
  index,
}: {
  job: UserAlertModel;
  applied: boolean;
  onApply: () => void;
  index: number;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={`job-${index}`}>
      {UiUtils.labelValueWidget('Customer name', job.userName, `job-${index}-name`)}
      {UiUtils.labelValueWidget(
        'Location',
        `${job.locality.name ?? ''}, ${job.city.name ?? ''}`,
        `job-${index}-location`,
      )}
      {UiUtils.labelValueWidget(
        'Requirements',
        job.cookPreference.toStringForCook(),
        `job-${index}-requirements`,
      )}
      {UiUtils.getMainActionButton(applied ? 'Applied' : 'Apply for job', onApply, {
        validated: !applied,
        testID: `job-${index}-apply`,
      })}
    </View>
  );
}

/**
 * The jobs built from households' alerts that the signed-in cook's work types, gender and experience can take,
 * with the applications of the last 24 hours against the daily limit. A job the cook doesn't fit yet opens the
 * sheet that adds what it asks for.
 */
export function JobListingPage(): React.JSX.Element | null {
  const [cook] = useState(() => SessionManager.cook);
  const [beforeChanges] = useState(() => (cook === null ? {} : storedCopy(cook)));
  const [dailyLimit] = useState(() => (cook === null ? 0 : dailyApplyLimit(cook)));
  const [jobs, setJobs] = useState<UserAlertModel[]>([]);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>('loading');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const applying = useRef(false);
  const alive = useRef(true);

  const load = useCallback(async () => {
    setPhase('loading');
    try {
      const found = await DbManager.getJobsForCooks();
      if (!alive.current) return;
      setJobs(found);
      setPhase('ready');
    } catch (e) {
      recordFailure(e);
      if (alive.current) setPhase('failed');
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  if (cook === null) return null;

  /** The apply step; one at a time, so a double tap applies once. */
  const apply = async (job: UserAlertModel): Promise<void> => {
    if (applying.current) return;
    applying.current = true;
    try {
      for (;;) {
        const outcome = applyForJob(job, cook, { beforeChanges, dailyLimit });
        if (outcome === 'limit-reached') UiUtils.showSnackBar(DAILY_LIMIT_REACHED);
        if (outcome !== 'needs-changes') break;
        rebuild();
        if ((await showApplySheet(job, cook)) !== true || !alive.current) break;
      }
    } catch (e) {
      recordFailure(e);
    } finally {
      applying.current = false;
      if (alive.current) rebuild();
    }
  };

  const count = applyCountIn24Hours(cook);
  const member = cook.onPaidMembership || cook.onFreeMembership;

  return (
    <ScreenFrame
      testID="job-listing-page"
      appBar={
        <>
          {UiUtils.getAppBar('Job Listing')}
          {phase === 'loading' && <ThinProgressBar testID="jobs-loading" />}
        </>
      }
      scroll
      contentStyle={styles.body}
    >
      <Text style={styles.title}>Jobs which matches your profile will be shown here</Text>
      {!member &&
        UiUtils.getWarningLabel(PREMIUM_OFFER, palette.primary, palette.onPrimary, palette.onPrimary, {
          testID: 'jobs-premium',
        })}
      <View style={styles.counts}>
        <Text
          style={[styles.bold, { color: count >= dailyLimit ? palette.danger : palette.primary }]}
          testID="jobs-applied-today"
        >
          {`Applied today: ${count}`}
        </Text>
        <Text style={[styles.bold, styles.limit]} testID="jobs-daily-limit">
          {`Daily Limit: ${dailyLimit}`}
        </Text>
      </View>
      {jobs.map((job, index) => (
        <JobCard
          key={job.userId}
          job={job}
          index={index}
          applied={hasAppliedFor(cook, job)}
          onApply={() => void apply(job)}
        />
      ))}
      {phase === 'ready' && jobs.length === 0 && (
        <Text style={styles.empty} testID="jobs-none">
          No job listing found which matches your profile
        </Text>
      )}
      {phase === 'failed' && <LoadFailedNotice onRetry={() => void load()} testID="jobs-failed" />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: 12 },
  title: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700', fontSize: typeScale.bodyLarge.fontSize },
  limit: { color: palette.outline },
  card: { backgroundColor: palette.primarySelectedTint, borderRadius: 12, padding: spacing.md, gap: 8 },
  empty: {
    textAlign: 'center',
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    marginTop: spacing.lg,
  },
});
