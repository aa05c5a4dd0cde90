import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import type { CookModel } from '@/model/CookModel';
import { MaterialIcons } from '@/platform/view/icons';
import { Toast } from '@/platform/view/Toast';
import type { HomeProvider } from '@/provider/HomeProvider';
import { useHomeProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { PurchaseCallCreditButton } from '../credits/PurchaseCallCreditButton';
import { UiUtils } from '@/ui/UiUtils';
import { palette, spacing, typeScale } from '@/theme';
import { recordFailure } from '@/util/failures';

const RED_TILE = palette.dangerStrong;
const YELLOW_TILE = palette.info;
const ORANGE_TILE = palette.cautionStrong;

export const OUTSIDE_CALLING_TIME =
  'This might not be a good time to call the cook.\nWe recommend calling between 8am-9pm';
export const DAILY_LIMIT_NOTICE =
  'You have reached the daily calling limit. You can start contacting cooks tomorrow.';

/** The stale-profile notice, with "his" for a male cook and "her" for any other (or no) gender. */
export function staleProfileNotice(gender: string | null | undefined): string {
  return (
    `Cook has not updated ${gender === 'Male' ? 'his' : 'her'} profile from a long time. ` +
    'If you wish to continue and cook is not available, you can claim the call credit refund.'
  );
}

/** Whether the stale notice shows: a non-empty update time more than 60 days ago (an unreadable one: no). */
export function showsStaleNotice(
  home: HomeProvider,
  updatedAt: string | null | undefined,
  now?: Date,
): boolean {
  if (updatedAt === null || updatedAt === undefined || updatedAt === '') return false;
  try {
    return home.isNotUpdatedForLongTime(updatedAt, now);
  } catch {
    return false;
  }
}

/**
 * Whether the household has used up the daily limit for cooks it has not paid for. Without a configured limit
 * there is none, as the call itself checks.
 */
export function dailyLimitReached(home: HomeProvider): boolean {
  return (
    typeof SessionManager.appConfig?.dailyCallingLimit === 'number' &&
    home.dailyNewCookCallingLimitRemaining() < 1
  );
}

/** What a refused or failed call shows once the sheet has closed: a short toast; the error is recorded. */
export function reportCallFailure(error: unknown): void {
  Toast.show(error instanceof AppExceptionModel ? error.message : 'Something went wrong');
  recordFailure(error);
}

export interface CallingTipsDialogProps {
  cook: CookModel;
  /** The cook's `updatedAt`, for the stale-profile notice. */
  cookUpdatedAt?: string | null;
  /** Closes the sheet; `true` after "Continue to call". */
  close: (continued?: boolean) => void;
}

/** Opens the calling-tips sheet (70 % of the screen); gives true when "Continue to call" was pressed. */
export async function showCallingTipsDialog(
  cook: CookModel,
  cookUpdatedAt?: string | null,
): Promise<boolean> {
  const result = await UiUtils.showBottomSheet<boolean>(
    (close) => <CallingTipsDialog cook={cook} cookUpdatedAt={cookUpdatedAt} close={close} />,
    { heightFraction: 0.7, testID: 'calling-tips-sheet' },
  );
  return result === true;
}

function Tile({ color, testID, children }: { color: string; testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: color }]}>
      {children}
    </View>
  );
}

/** The sheet between a cook's profile and the call: tips, notices, the household's credits and the call. */
export function CallingTipsDialog({ cook, cookUpdatedAt, close }: CallingTipsDialogProps): React.JSX.Element {
  const home = useHomeProvider();
  const [creditRequired, setCreditRequired] = useState(true);
  const decided = useRef(false);
  const loaded = home.isCallStateLoaded;

  // Decided once after the first frame, from the household's ledger of this sign-in: when that has not loaded
  // yet, once more as soon as it has.
  useEffect(() => {
    if (decided.current) return;
    setCreditRequired(home.isCallCreditRequired(cook.uid));
    if (loaded) decided.current = true;
  }, [home, cook.uid, loaded]);

  const { user, appConfig } = useSession();
  const credits = user?.callCredits ?? 0;
  const tips = appConfig?.callingTips ?? [];
  const limitReached = creditRequired && dailyLimitReached(home);
  const canCall = credits > 0 || !creditRequired;

  const continueToCall = (): void => {
    home.contactCook(cook).catch(reportCallFailure);
    close(true);
  };

  return (
    <View style={styles.sheet} testID="calling-tips">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.title}>Before you continue...</Text>
        {tips.map((tip, index) => (
          <View key={index} style={styles.tipRow} testID={`calling-tip-${index}`}>
            <MaterialIcons name="check-circle" size={20} color={palette.primary} />
            <Text style={styles.tipText}>{tip}</Text>
          </View>
        ))}
        {showsStaleNotice(home, cookUpdatedAt) && (
          <Tile color={RED_TILE} testID="stale-profile-notice">
            <Text style={styles.white}>{staleProfileNotice(cook.gender)}</Text>
          </Tile>
        )}
        {!home.insideCallingTime() && (
          <Tile color={RED_TILE} testID="calling-time-notice">
            <Text style={styles.white}>{OUTSIDE_CALLING_TIME}</Text>
          </Tile>
        )}
        {creditRequired && (
          <Tile color={YELLOW_TILE} testID="credit-notice">
            <Text style={styles.dark}>
              <Text style={styles.bold}>1 call credit</Text>
              {'  will be used for contacting the cook'}
            </Text>
          </Tile>
        )}
        {credits > 0 && limitReached && (
          <Tile color={ORANGE_TILE} testID="daily-limit-notice">
            <Text style={styles.white}>{DAILY_LIMIT_NOTICE}</Text>
          </Tile>
        )}
      </ScrollView>
      <View style={styles.foot}>
        {creditRequired && (
          <View style={styles.creditCount} testID="credit-count">
            <Text style={[styles.count, credits === 0 && styles.countEmpty]}>{credits}</Text>
            <Text style={styles.countLabel}>{`call ${credits < 2 ? 'credit' : 'credits'}\navailable`}</Text>
          </View>
        )}
        <View style={styles.footAction}>
          {canCall ? (
            UiUtils.getMainActionButton('Continue to call', continueToCall, {
              validated: !limitReached,
              testID: 'continue-to-call',
            })
          ) : (
            <View style={styles.buyButton}>
              <PurchaseCallCreditButton
                style="B"
                testID="calling-tips-buy"
                onPressed={() => {
                  import('../credits/CallCreditsPlanDialog')
                    .then((m) => m.showCallCreditsPlanDialog())
                    .catch(reportCallFailure);
                }}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  body: { flex: 1 },
  content: { padding: spacing.xl },
  title: {
    fontSize: typeScale.title.fontSize,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.primaryDark,
    marginBottom: spacing.lg,
  },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  tipText: { flex: 1, marginLeft: 10, fontSize: typeScale.body.fontSize, color: palette.primaryDark },
  tile: { borderRadius: 8, padding: spacing.md, marginTop: 10 },
  white: { color: palette.onPrimary, fontSize: typeScale.body.fontSize },
  dark: { color: palette.primaryDark, fontSize: typeScale.body.fontSize },
  bold: { fontWeight: '700' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderTopColor: palette.subtle,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  creditCount: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.md },
  count: {
    fontSize: typeScale.figureSmall.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginRight: 6,
  },
  countEmpty: { color: RED_TILE },
  countLabel: { fontSize: typeScale.caption.fontSize, color: palette.primaryDark },
  footAction: { flex: 1 },
  buyButton: { alignItems: 'flex-end' },
});
