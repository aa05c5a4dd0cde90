/*
 * Draws the upper part of the report page: the bar with its progress line, the cook, the notice
 * for a failed read and the list of reasons. The first three are driven entirely by their props.
 * `ReasonChips` works on the state of `useCookReport` and passes a tap to one of two handlers,
 * depending on whether the household's case is `outside` or not.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { MaterialIcons } from '@/platform/view/icons';
import { ImageUtils } from '@/util/ImageUtils';
import { slotReasonAvailable } from './cookReport';
import { ThinProgressBar } from '@/ui/loadingStates';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { palette } from '@/theme';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { tr } from '@/util/AppLocalizations';

import { styles } from './reportStyles';
import { REASON_SLOTS, type useCookReport } from './useCookReport';

/**
 * Taken from the hook itself, so the chips cannot drift from what it really returns.
 */
type ReportState = ReturnType<typeof useCookReport>;

/** The page's app bar: "Close" and the title, with the thin bar while a read runs. */
export function ReportAppBar({
  loading,
  onClose,
}: {
  /**
   * One flag for several reads: the page sets it while either the ledger or the open report is
   * being read.
   */
  loading: boolean;
  onClose: () => void;
}): React.JSX.Element {
  // The empty view after the title shares the close button's style, as a counterweight on the
  // other side of the bar.
  return (
    <>
      <View style={styles.appBar}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={styles.appBarClose}
          testID="report-close"
        >
          <MaterialIcons name="close" size={24} color={palette.primaryDark} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Report cook
        </Text>
        <View style={styles.appBarClose} />
      </View>
      {loading && <ThinProgressBar testID="report-loading" />}
    </>
  );
}

/** The cook reported: photo and name. */
export function ReportedCook({ cook }: { cook: CookModel }): React.JSX.Element {
  // The placeholder depends on the cook's gender and is handed over even when a picture URL
  // exists.
  return (
    <View style={styles.cook}>
      <MyCircularNetworkImage
        imageUrl={cook.profilePicUrl}
        placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
        width={72}
        height={72}
      />
      <Text style={styles.cookName}>{cook.name}</Text>
    </View>
  );
}

/** A read that failed, with "Retry". */
export function ReadFailed(props: { text: string; onRetry: () => void; testID: string }): React.JSX.Element {
  // The retry link's test ID is derived from the notice's: `report-open-failed` gives
  // `report-open-failed-retry`.
  return (
    <View style={styles.failed} testID={props.testID}>
      <Text style={styles.failedText}>{props.text}</Text>
      <Text
        style={styles.retry}
        onPress={props.onRetry}
        accessibilityRole="button"
        testID={`${props.testID}-retry`}
      >
        {tr('label_retry')}
      </Text>
    </View>
  );
}

/** "Select the reason": the reasons for the household's case; the slot reason only when slots can be named. */
export function ReasonChips({ r }: { r: ReportState }): React.JSX.Element {
  // The page renders this only once `outside` is no longer null, so a falsy value below really
  // means the inside case and not an undecided one.
  return (
    <>
      <Text style={styles.heading}>Select the reason</Text>
      <View style={styles.chips} testID="report-reasons">
        {r.reasons.map((text, i) => {
          // Just one chip can be blocked: the slot reason of the inside case, when
          // `slotReasonAvailable` says no. Reason numbers start at 1 while `i` starts at 0, hence
          // the `i + 1`. In the outside case the same position holds a different list's reason, so
          // the check is skipped.
          const tappable =
            r.outside || i + 1 !== REASON_SLOTS || slotReasonAvailable(r.slots, r.householdPreference);
          // The handlers receive the zero-based index, unlike `r.position`, which counts from 1: a
          // tap on the third chip passes 2, and that chip shows as selected when the position is
          // 3.
          const onTap = r.outside ? () => r.chooseOutside(i, text) : () => r.chooseInside(i, text);
          // A blocked reason is still drawn, only without a tap handler, so the other chips keep
          // their places and numbers.
          return (
            <View key={text} style={styles.chip}>
              <TextRadioButton
                label={r.label(text)}
                isSelected={r.position === i + 1}
                onTap={tappable ? onTap : undefined}
                testID={`report-reason-${i + 1}`}
              />
            </View>
          );
        })}
      </View>
    </>
  );
}
