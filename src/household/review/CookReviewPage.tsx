/*
 * Shows a form with four star ratings and a text for one cook, filled from the household's stored
 * review if there is one. Opening the page reads that review, and "Submit" stays unavailable until
 * the read has succeeded, because its result decides between adding and updating. A submit checks
 * the form, builds a separate review from the form state, writes it and hands it to the caller
 * through onSaved. If the write fails, the form keeps its contents and can be sent again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import type { FourRatings } from '@/data/ratingsAverage';
import type { CookModel } from '@/model/CookModel';
import { CookReviewModel } from '@/model/CookReviewModel';
import { RatingBar } from '@/platform/view/RatingBar';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { ImageUtils } from '@/util/ImageUtils';
import type { ScreenProps } from '@/navigation/routes';
import { Routes } from '@/navigation/routes';
import { REVIEW_ROWS, reviewProblem } from './cookReview';
import { ThinProgressBar } from '@/ui/loadingStates';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { palette, radius, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { CharacterCount } from '@/ui/CharacterCount';
import { TEXT_LIMITS } from '@/util/textLimits';

/** The form's state once the earlier review has been read. */
interface Loaded {
  /** The review on the form: the stored one, or a new one. */
  review: CookReviewModel;
  /** The stored review as it was read (its stored form read back), or null for a new review. */
  earlier: CookReviewModel | null;
}

/**
 * Copies the four ratings into a plain object, so moving the stars changes form state and not the
 * review model they came from.
 */
function ratingsOf(review: CookReviewModel): FourRatings {
  return {
    punctualityRating: review.punctualityRating,
    hygieneRating: review.hygieneRating,
    cookingSkillsRating: review.cookingSkillsRating,
    cleanlinessRating: review.cleanlinessRating,
  };
}

/**
 * The household's rating and review of one cook: the earlier review when there is one, edited in place, else a
 * new one. Closes with the stored review once the back end has it.
 */
export function CookReviewView({
  cook,
  onSaved,
}: {
  cook: CookModel;
  onSaved: (review: CookReviewModel) => void;
}): React.JSX.Element {
  // Null means the earlier review is not known yet, which differs from a finished read that found
  // none: that one gives an object whose `earlier` is null.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [readFailed, setReadFailed] = useState(false);
  // A new review's own defaults fill the stars until a stored review replaces them.
  const [ratings, setRatings] = useState<FourRatings>(() => ratingsOf(new CookReviewModel()));
  const [text, setText] = useState('');
  const [textError, setTextError] = useState('');
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once; the `saving` state only takes effect with the next render, so
  // two quick taps could both get past it.
  const submitting = useRef(false);
  const mounted = useRef(true);

  const readEarlier = useCallback(() => {
    // Removes the failure row when "Retry" starts the read again, which also brings back the
    // progress bar while nothing is loaded.
    setReadFailed(false);
    const uid = SessionManager.user?.uid ?? '';
    DbManager.getCookReviewByUser(cook.uid, uid).then(
      (stored) => {
        // The answer can arrive after the page has closed, and then it must not touch state.
        if (!mounted.current) return;
        if (stored === null) {
          // With no stored review the ratings and text are left alone, so anything entered during
          // the read is kept.
          setLoaded({ review: new CookReviewModel(), earlier: null });
          return;
        }
        // `earlier` is built through JSON as a second object, so it does not share the model
        // instance kept in `review`. The update needs both the old and the new values.
        setLoaded({ review: stored, earlier: CookReviewModel.fromJson(stored.toJson()) });
        setRatings(ratingsOf(stored));
        setText(stored.review ?? '');
      },
      () => {
        if (mounted.current) setReadFailed(true); // recorded by DbManager
      },
    );
  }, [cook.uid]);

  // readEarlier changes only with cook.uid, so the read runs on opening and again if the view is
  // given another cook.
  useEffect(() => {
    // Set here and not only in useRef, because the cleanup sets it to false and the effect can run
    // again on the same component.
    mounted.current = true;
    AnalyticsManager.logScreen('Cook feedback');
    readEarlier();
    return () => {
      mounted.current = false;
    };
  }, [readEarlier]);

  const submit = async (): Promise<void> => {
    // Without a finished read it is unknown whether the household already has a review, and adding
    // blindly could create a second one.
    if (loaded === null || submitting.current) return;
    const problem = reviewProblem(ratings, text);
    // Only the first unmet rule is reported. A missing rating appears as a snack bar, a blank text
    // as an error under the field. With stars 4, 4, 0, 2 the snack names Cooking skills, whatever
    // the text holds.
    if (problem !== null) {
      if ('snack' in problem) UiUtils.showSnackBar(problem.snack);
      else setTextError(problem.fieldError);
      return;
    }
    submitting.current = true;
    setSaving(true);
    // Works on a copy, so `loaded` stays as it was read and a retry after a failed write starts
    // from the same base.
    const review = CookReviewModel.fromJson(loaded.review.toJson());
    // The keys of FourRatings match the model's property names, so this overwrites exactly the
    // four ratings.
    Object.assign(review, ratings);
    // Surrounding blanks are dropped from what is stored, while the field on screen keeps the text
    // as typed.
    review.review = text.trim();
    try {
      // Only a new review needs its household and cook filled in; an edited one keeps what its
      // copy carries.
      if (loaded.earlier === null) {
        const user = SessionManager.user;
        review.userId = user?.uid ?? null;
        review.userName = user?.name ?? null;
        review.cookId = cook.uid;
        SlackManager.sendCookReview(review);
        await DbManager.addCookReview(review);
      } else {
        // The write is started first and awaited last, so the Slack message does not wait for it,
        // while a failed write still ends in the catch below.
        const stored = DbManager.updateCookReview(review, loaded.earlier);
        SlackManager.sendCookReview(review);
        await stored;
      }
      // On success `submitting` and `saving` stay set, so the form cannot be sent again while the
      // page closes.
      if (mounted.current) onSaved(review);
    } catch {
      // recorded by DbManager; the form stays as it was
      submitting.current = false;
      if (!mounted.current) return;
      setSaving(false);
      UiUtils.showSnackBar('error_something_went_wrong');
    }
  };

  return (
    <ScreenFrame
      testID="review-page"
      scroll
      appBar={
        <>
          {UiUtils.getAppBar('Add a Review', { testID: 'review-app-bar' })}
          {loaded === null && !readFailed && <ThinProgressBar testID="review-loading" />}
        </>
      }
      footer={
        <View style={styles.footer}>
          {UiUtils.getMainActionButton('Submit', () => void submit(), {
            loading: saving,
            validated: loaded !== null,
            testID: 'review-submit',
          })}
        </View>
      }
      contentStyle={styles.content}
    >
      {readFailed && (
        <View style={styles.readFailed} testID="review-read-failed">
          <Text style={styles.readFailedText}>{tr('error_review_not_loaded')}</Text>
          <Text style={styles.retry} onPress={readEarlier} accessibilityRole="button" testID="review-retry">
            {tr('label_retry')}
          </Text>
        </View>
      )}
      <View style={styles.cook}>
        <MyCircularNetworkImage
          imageUrl={cook.profilePicUrl}
          placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
          width={80}
          height={80}
        />
        <Text style={styles.cookName}>{cook.name}</Text>
      </View>
      {REVIEW_ROWS.map((row) => (
        <View key={row.key} style={styles.ratingRow}>
          <Text style={styles.ratingLabel}>{row.label}</Text>
          <RatingBar
            value={ratings[row.key]}
            size={34}
            spacing={spacing.xs}
            color={UiUtils.ratingColor(ratings[row.key])}
            onChange={(stars) => setRatings((current) => ({ ...current, [row.key]: stars }))}
            label={row.label}
            testID={`review-${row.key}`}
          />
        </View>
      ))}
      <Text style={styles.fieldLabel}>Write your review</Text>
      <TextInput
        testID="review-text"
        accessibilityLabel="Write your review"
        style={[styles.input, textError !== '' && styles.inputError]}
        value={text}
        multiline
        numberOfLines={5}
        maxLength={TEXT_LIMITS.review}
        returnKeyType="done"
        onChangeText={(typed) => {
          setText(typed);
          // Typing clears the error at once; the text is checked again at the next submit, not on
          // each key.
          if (textError !== '') setTextError('');
        }}
      />
      <CharacterCount text={text} max={TEXT_LIMITS.review} testID="review-text-count" />
      {textError !== '' && (
        <Text style={styles.error} testID="review-text-error">
          {textError}
        </Text>
      )}
    </ScreenFrame>
  );
}

/** The review page as a screen of the stack, opened with the cook; closes with the stored review. */
export function CookReviewPage({ route }: ScreenProps<'CookReviewPage'>): React.JSX.Element {
  // The route hands the review back to whoever opened the page, while the view itself knows
  // nothing of navigation and can be used with another onSaved.
  return <CookReviewView cook={route.params.cook} onSaved={(review) => Routes.close(route, review)} />;
}

/**
 * The input grows with its text from 120 to 144 high, and textAlignVertical keeps the first line
 * at the top on Android.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  readFailed: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  readFailedText: { ...typeScale.body, flex: 1, color: palette.error },
  retry: { ...typeScale.bodyLarge, color: palette.primary, fontWeight: '700', padding: spacing.sm },
  cook: { alignItems: 'center', marginVertical: spacing.lg },
  cookName: { ...typeScale.title, marginTop: spacing.sm, color: palette.primaryDark },
  ratingRow: { marginBottom: spacing.md },
  ratingLabel: { ...typeScale.bodyLarge, color: palette.primaryDark, marginBottom: spacing.xs },
  fieldLabel: {
    ...typeScale.bodyLarge,
    color: palette.primaryDark,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
  input: {
    ...typeScale.bodyLarge,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: radius.md,
    minHeight: 120,
    maxHeight: 144,
    padding: spacing.md,
    textAlignVertical: 'top',
    color: palette.primaryDark,
  },
  inputError: { borderColor: palette.error },
  error: { ...typeScale.bodySmall, color: palette.error, marginTop: spacing.xs },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
