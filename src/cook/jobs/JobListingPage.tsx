/*
 * Lists jobs for the signed-in cook, page by page, and lets the cook apply to them. Loading asks
 * for one job more than it shows, to learn whether a further page exists. Applying goes through
 * applyForJob, opens the sheet when the cook doesn't fit, and applies again once the sheet has
 * changed the cook. The cook object is altered in place, so the page forces its own redraw to show
 * new applications. Refs guard against overlapping applications and against state updates after
 * the page is gone.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { storedCopy } from '../cookDraft';
import { DbManager } from '@/data/DbManager';
import {
  ALREADY_APPLIED,
  type ApplyOutcome,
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
import { MyButtonSecondary } from '@/ui/MyButtonSecondary';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';

/**
 * The figure 5 is plain text here, while the limit in force comes from dailyApplyLimit, so the two
 * have to be changed together.
 */
const PREMIUM_OFFER = 'Get Ruvelo Premium Membership and increase the daily job apply limit to 5.';

/** How many jobs the list asks for at first, and how many more each "Show more jobs" adds. */
export const JOBS_PAGE = 20;

/** Opens the apply sheet for a job; gives true once the cook fits it. */
function showApplySheet(job: UserAlertModel, cook: CookModel): Promise<boolean | undefined> {
  // A cancelled sheet gives undefined, so callers should compare with true.
  return UiUtils.showBottomSheet<boolean>(
    (close) => <ApplyForJobDialog job={job} cook={cook} close={close} />,
    {
      heightFraction: 0.8,
      cornerRadius: 20,
      testID: 'apply-sheet',
    },
  );
}

/** What the cook is told when the back end refused an application or could not be reached. */
const REFUSALS: Partial<Record<ApplyOutcome, string>> = {
  'limit-reached': DAILY_LIMIT_REACHED,
  'refused-applied': ALREADY_APPLIED,
  failed: 'error_something_went_wrong',
};

/**
 * Draws from its props alone. Once applied is true the button is passed as not validated, and
 * while sending it shows as loading.
 */
function JobCard({
  job,
  applied,
  sending,
  onApply,
  index,
}: {
  job: UserAlertModel;
  applied: boolean;
  /** The application is on its way to the back end. */
  sending: boolean;
  onApply: () => void;
  /**
   * Position in the list, used for test IDs; the list itself identifies a job by its user ID.
   */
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
        loading: sending,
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
  // Taken before a sheet can add to the cook, and passed with each application as the cook's
  // earlier state.
  const [beforeChanges] = useState(() => (cook === null ? {} : storedCopy(cook)));
  const [dailyLimit] = useState(() => (cook === null ? 0 : dailyApplyLimit(cook)));
  const [jobs, setJobs] = useState<UserAlertModel[]>([]);
  // Moves on after a successful read, so "Show more jobs" counts from what is really listed: 20
  // becomes 40.
  const [wanted, setWanted] = useState(JOBS_PAGE);
  const [more, setMore] = useState(false);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>('loading');
  // React can't notice a change inside the same cook object, so this counter exists to trigger a
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sendingFor, setSendingFor] = useState<string | null>(null);
  // A ref and not state, because a second tap can arrive before a re-render and must already see
  // the new value.
  const applying = useRef(false);
  const alive = useRef(true);

  /** Reads the first `count` jobs (one more, to know whether there are more). */
  const load = useCallback(async (count: number) => {
    setPhase('loading');
    try {
      // For a count of 20 this asks for 21. If 21 come back, 20 are kept and more is true; if 20
      // or fewer come back, more is false.
      const found = await DbManager.getJobsForCooks(count + 1);
      if (!alive.current) return;
      setJobs(found.slice(0, count));
      setMore(found.length > count);
      setWanted(count);
      setPhase('ready');
    } catch (e) {
      recordFailure(e);
      // The failure is recorded even after the page has gone; the phase is set just while it is
      // mounted. Jobs already listed stay in place.
      if (alive.current) setPhase('failed');
    }
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and React may run an effect
    // again, as Strict Mode does in development.
    alive.current = true;
    void load(JOBS_PAGE);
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
      // Usually one or two passes. If the first gives 'needs-changes' and the sheet closes with
      // true, the second applies with the changed cook. A cancelled sheet or another outcome ends
      // the loop.
      for (;;) {
        setSendingFor(job.userId);
        const outcome = await applyForJob(job, cook, { beforeChanges, dailyLimit });
        // Leaving the page doesn't stop an application already sent; it just ends the updates to
        // this screen.
        if (!alive.current) break;
        setSendingFor(null);
        // Outcomes missing from the table show no message: a successful one is seen on the card,
        // and 'needs-changes' opens the sheet.
        const refusal = REFUSALS[outcome];
        if (refusal !== undefined) UiUtils.showSnackBar(refusal);
        if (outcome !== 'needs-changes') break;
        rebuild();
        if ((await showApplySheet(job, cook)) !== true || !alive.current) break;
      }
    } catch (e) {
      recordFailure(e);
    } finally {
      // Released in finally, since an error that left it set would block later taps on all the
      // cards.
      applying.current = false;
      if (alive.current) {
        setSendingFor(null);
        rebuild();
      }
    }
  };

  // Counted anew on each render, so the redraw after an application brings the header up to date.
  // A count of 1 against a limit of 1 turns red.
  const count = applyCountIn24Hours(cook);
  const member = cook.onPaidMembership || cook.onFreeMembership;

  const header = (
    <View style={styles.header}>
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
    </View>
  );

  // "No job found" waits for the ready phase, so it can't appear during loading or after a
  // failure.
  const footer = (
    <View style={styles.footer}>
      {phase === 'ready' && more && (
        <MyButtonSecondary
          label="Show more jobs"
          onPressed={() => void load(wanted + JOBS_PAGE)}
          testID="jobs-more"
        />
      )}
      {phase === 'ready' && jobs.length === 0 && (
        <Text style={styles.empty} testID="jobs-none">
          No job listing found which matches your profile
        </Text>
      )}
      {phase === 'failed' && <LoadFailedNotice onRetry={() => void load(wanted)} testID="jobs-failed" />}
    </View>
  );

  // An application leaves the jobs array itself unchanged, so extraData is what tells the FlatList
  // that its rows need drawing again.
  return (
    <ScreenFrame
      testID="job-listing-page"
      appBar={
        <>
          {UiUtils.getAppBar('Job Listing')}
          {phase === 'loading' && <ThinProgressBar testID="jobs-loading" />}
        </>
      }
    >
      <FlatList
        testID="jobs-list"
        data={jobs}
        keyExtractor={(job) => job.userId}
        contentContainerStyle={styles.body}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={6}
        windowSize={7}
        renderItem={({ item: job, index }) => (
          <JobCard
            job={job}
            index={index}
            applied={hasAppliedFor(cook, job)}
            sending={sendingFor === job.userId}
            onApply={() => void apply(job)}
          />
        )}
        extraData={[sendingFor, count]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: 12 },
  header: { gap: 12 },
  footer: { gap: 12 },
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
