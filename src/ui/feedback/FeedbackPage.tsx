/*
 * Collects a star rating and an optional text in a bottom sheet and hands them to
 * `submitFeedback`. The rating drives the page: it picks the word beside the question, the colours
 * and the hint of the text field, and without one nothing can be sent. On submit, the rating and
 * text are joined with the submitter's details into one record, and the sheet closes with `true`
 * after the write succeeds. Cancel closes it without a value, so the opener's promise gives
 * `undefined` rather than `false`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { Constants } from '@/Constants';
import { RatingBar } from '@/platform/view/RatingBar';
import { palette, radius, spacing, typeScale } from '@/theme';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { MainActionButton } from '../MainActionButton';
import type { CloseOverlay } from '../overlays';
import { ratingColor, ratingTextColor } from '../RatingRow';
import { UiUtils } from '../UiUtils';
import { feedbackRecord, isStarRating, submitFeedback, type FeedbackSubmitter } from './feedbackOutcome';
import { LongTextField } from '../LongTextField';
import { TEXT_LIMITS } from '@/util/textLimits';

/** Opens the feedback sheet, 90 % of the screen high; gives `true` once a feedback was stored. */
export function showFeedbackPage(submitter: FeedbackSubmitter): Promise<boolean | undefined> {
  // `close` stands after the spread, so the sheet's own closer would win over a field of that name
  // in `submitter`.
  return UiUtils.showBottomSheet<boolean>((close) => <FeedbackPage {...submitter} close={close} />, {
    heightFraction: 0.9,
    testID: 'feedback-sheet',
  });
}

export type FeedbackPageProps = FeedbackSubmitter & {
  /** Closes the sheet; `true` once the feedback was stored. */
  close: CloseOverlay<boolean>;
};

/**
 * The feedback sheet: 1 to 5 stars and an optional text. "Submit" stores the feedback and closes the sheet with
 * `true` only once it is stored; a failed write is shown and the sheet stays open with what was typed.
 */
export function FeedbackPage({ close, ...submitter }: FeedbackPageProps): React.JSX.Element {
  // Null means no star was tapped yet. The bar starts at one star and nothing sets null again, so
  // a rating can be changed but not withdrawn.
  const [rating, setRating] = useState<number | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` keeps its old value until the next render. Two quick
  // taps on Submit could both read `sending` as false, but the second finds this ref already true.
  const inFlight = useRef(false);

  // The empty dependency list ties the log to opening the sheet, so star taps and typing don't log
  // it again.
  useEffect(() => AnalyticsManager.logScreen('Feedback Page'), []);

  const colour = ratingColor(rating ?? 0);
  // Ratings count from 1 and the lists from 0: four stars read index 3. The null check has to come
  // first, as there is no entry for an unrated state.
  const word = rating === null ? tr('label_not_rated') : tr(Constants.ratingLevels[rating - 1]);
  const hint = rating === null ? tr('label_share_more_feedback') : tr(Constants.feedbackHint[rating - 1]);

  const submit = async (): Promise<void> => {
    // Besides refusing a missing rating, `isStarRating` narrows the type from `number | null` to
    // the `number` that `feedbackRecord` needs.
    if (inFlight.current || !isStarRating(rating)) return;
    inFlight.current = true;
    setSending(true);
    try {
      // Waits for the stored record, but not for the review prompt that may follow a high rating.
      // Building the record inside the `try` means an error there is also shown to the person.
      await submitFeedback(feedbackRecord(submitter, rating, text));
      // The guard stays set after a success, so a late tap can't store the same feedback twice.
      close(true);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar('error_something_went_wrong');
      // Both flags are released only on failure, which makes Submit and Cancel usable again;
      // `rating` and `text` are left alone for the next attempt.
      inFlight.current = false;
      setSending(false);
    }
  };

  // The buttons sit outside the `ScrollView`, so they stay in view while the content scrolls. With
  // `keyboardShouldPersistTaps="handled"`, a star tapped while the keyboard is open counts on the
  // first tap.
  return (
    <View style={styles.sheet} testID="feedback-page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{tr('label_feedback_title')}</Text>
        <Text style={styles.subtitle}>{tr('label_feedback_subtitle')}</Text>
        <View style={styles.row}>
          <Text style={styles.question}>{tr('label_how_did_we_do')}</Text>
          <Text style={[styles.word, { color: ratingTextColor(rating ?? 0) }]} testID="feedback-rating-word">
            {word}
          </Text>
        </View>
        <View style={styles.stars}>
          <RatingBar
            value={rating ?? 0}
            count={5}
            size={54}
            color={colour}
            onChange={(stars) => setRating(stars)}
            label={tr('label_how_did_we_do')}
            minRating={1}
            testID="feedback-stars"
          />
        </View>
        <LongTextField
          testID="feedback-text"
          accessibilityLabel={hint}
          boxStyle={styles.fieldBox}
          inputStyle={styles.field}
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor={palette.textHint}
          numberOfLines={6}
          maxLength={TEXT_LIMITS.feedback}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="feedback-cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={() => close()}
          disabled={sending}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <View style={styles.submit}>
          <MainActionButton
            label="label_submit"
            onPressed={() => void submit()}
            validated={rating !== null}
            loading={sending}
            testID="feedback-submit"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Cancel and Submit each have `flex: 1`, so they share the row's width equally.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: palette.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { ...typeScale.title, color: palette.primaryDark },
  subtitle: { ...typeScale.body, color: palette.textSecondary },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  question: { ...typeScale.body, color: palette.text },
  word: { ...typeScale.body, fontWeight: 'bold' },
  stars: { alignItems: 'center' },
  fieldBox: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  field: { ...typeScale.body, minHeight: 96, color: palette.text },
  buttons: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, alignItems: 'center' },
  cancel: {
    flex: 1,
    paddingVertical: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.divider,
    alignItems: 'center',
    backgroundColor: palette.background,
  },
  cancelText: { ...typeScale.body, fontWeight: 'bold', color: palette.textSecondary },
  submit: { flex: 1 },
});
