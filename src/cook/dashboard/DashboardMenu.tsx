/*
 * Draws the side menu over the dashboard and starts the step behind each entry. The parent owns
 * whether the menu is open, so closing means calling onClose and waiting for `visible` to turn
 * false. The steps themselves live in menuActions and SessionManager, and are run through
 * `detached` because a press handler has nobody to await them. Sharing, contact and feedback close
 * the menu first; saving the number, deleting the account and signing out leave it open.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { useBackPress } from '@/platform/backPress';
import { MaterialIcons } from '@/platform/view/icons';
import { SessionManager } from '@/SessionManager';
import { palette, spacing, typeScale } from '@/theme';
import { tr } from '@/util/AppLocalizations';
import { detached } from '@/util/failures';
import { Utils } from '@/util/Utils';
import {
  confirmAccountDeletion,
  contactSupport,
  openCookFeedback,
  saveSupportContact,
  shareApp,
  shareCookProfile,
} from './menuActions';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the menu: an icon, a title and, if given, a second line.
 */
function Entry({
  icon,
  title,
  subtitle,
  danger = false,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Colours the icon only; the title keeps its usual colour.
   */
  danger?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={danger ? palette.danger : palette.primaryDark} />
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        {subtitle === undefined ? null : <Text style={styles.entrySubtitle}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

/** The dashboard's side menu: sharing, support, feedback, account deletion and sign-out. */
export function DashboardMenu({
  cook,
  visible,
  onClose,
  onChanged,
}: {
  cook: CookModel;
  visible: boolean;
  onClose: () => void;
  /** Something the dashboard shows changed (the support contact was saved). */
  onChanged: () => void;
}): React.JSX.Element | null {
  // Registered before the early return so that the hook runs on each render, open or closed.
  // Returning true reports the back press as handled, so it closes the menu instead of also
  // leaving the page.
  useBackPress(() => {
    onClose();
    return true;
  }, visible);

  /** Closes the menu, then runs the entry's step. */
  const thenClose = (step: () => unknown) => () => {
    // Closing comes first, so the menu does not lie over whatever the step opens.
    onClose();
    // A step may be plain or async. Awaiting it inside an async function turns both a throw and a
    // rejection into a rejected promise that `detached` receives.
    detached(async () => {
      await step();
    });
  };

  // A closed menu renders nothing at all, so its scrim can't catch taps meant for the dashboard.
  if (!visible) return null;
  return (
    <View style={styles.scrim}>
      <View style={styles.drawer} testID="dashboard-menu">
        <Pressable
          testID="dashboard-menu-close"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={26} color={palette.primaryDark} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.entries}>
          <Entry
            testID="menu-share-profile"
            icon="share"
            title="Share your profile"
            subtitle="on WhatsApp, Facebook and more"
            onPress={thenClose(() => shareCookProfile(cook))}
          />
          {Utils.supportContactSaved === true ? null : (
            <Entry
              testID="menu-save-number"
              icon="contact-phone"
              title="Save ruvelo number"
              onPress={() =>
                detached(async () => {
                  // Only a successful save calls onChanged. The entry is hidden by
                  // Utils.supportContactSaved, a static value, so it disappears only when the
                  // parent draws the page again.
                  if (await saveSupportContact()) onChanged();
                })
              }
            />
          )}
          <Entry
            testID="menu-contact-us"
            icon="support-agent"
            title={tr('label_contact_us')}
            onPress={thenClose(contactSupport)}
          />
          <Entry
            testID="menu-feedback"
            icon="feedback"
            title={tr('label_feedback')}
            onPress={thenClose(() => openCookFeedback(cook))}
          />
          <Entry
            testID="menu-share-app"
            icon="send-to-mobile"
            title={tr('label_share_app')}
            onPress={thenClose(shareApp)}
          />
          <Entry
            testID="menu-delete-account"
            icon="delete-forever"
            title="Delete account"
            danger
            onPress={() => detached(() => confirmAccountDeletion(cook))}
          />
          <Pressable
            testID="menu-sign-out"
            accessibilityRole="button"
            onPress={() => detached(() => SessionManager.signOut())}
            style={styles.signOut}
          >
            <Text style={styles.signOutText}>{tr('label_sign_out')}</Text>
          </Pressable>
        </ScrollView>
      </View>
      {/* A tap beside the menu closes it; screen readers and the keyboard take its "Close menu" button. */}
      <Pressable
        style={styles.outside}
        onPress={onClose}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
      />
    </View>
  );
}

/**
 * The scrim is a row over the whole page: the drawer takes 80% of the width up to 360, and
 * `outside` fills the rest. On a page 400 wide the drawer gets 320 and the closing area 80; at
 * 500, 80% would be 400, so the limit of 360 applies and 140 remain.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, flexDirection: 'row', backgroundColor: palette.scrim },
  drawer: { width: '80%', maxWidth: 360, backgroundColor: palette.background, paddingTop: spacing.lg },
  outside: { flex: 1 },
  close: { alignSelf: 'flex-end', padding: spacing.md },
  entries: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  entryText: { flex: 1, gap: spacing.xxs },
  entryTitle: { ...typeScale.label, color: palette.primaryDark },
  entrySubtitle: { ...typeScale.caption, color: palette.textSecondary },
  signOut: { paddingVertical: spacing.lg },
  signOutText: { ...typeScale.label, color: palette.danger },
});
