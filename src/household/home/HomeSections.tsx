/*
 * Draws what surrounds the cook cards in the home list: the heading, the line before the other
 * cooks, and the messages and calls to action after the cards. None of the components keeps state
 * or subscribes to the provider; they read its fields while drawing, so a change shows only when
 * the page draws them again. Presses go to the shared home actions, to the provider's search or to
 * a callback from the page. The two footers divide the empty and filled cases between them by the
 * list lengths and flags they are given.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MyColors } from '@/MyColors';
import { FeatureTourTarget } from '@/platform/view/FeatureTour';
import { MaterialIcons } from '@/platform/view/icons';
import type { HomeProvider } from '@/provider/HomeProvider';
import { palette } from '@/theme';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { BGV_BANNER_TOUR_ID, openAlertPage, openBgvPlans } from './homeActions';
import { AlertTile, TextButton } from './homeControls';
import { styles } from './homeStyles';

/** Above the cards: the verification banner (when the plans are on) and what the household looks for. */
export function CooksHeader(props: {
  /**
   * Read during the draw and changed in place elsewhere, so memoising on this reference alone
   * would keep an old title.
   */
  home: HomeProvider;
  /**
   * When false the tour target goes with the banner, so nothing is registered here under that tour
   * id.
   */
  bgvPlansEnabled: boolean;
  onPreference: () => void;
}): React.JSX.Element {
  // Opening the plans is asynchronous while a press handler returns nothing, so a rejection is
  // passed to `recordFailure` instead of being left unhandled.
  return (
    <>
      {props.bgvPlansEnabled && (
        <FeatureTourTarget id={BGV_BANNER_TOUR_ID}>
          <Pressable
            onPress={() => void openBgvPlans().catch(recordFailure)}
            style={styles.banner}
            testID="home-bgv-banner"
          >
            <MaterialIcons name="verified-user" size={28} color={palette.primary} />
            <View style={styles.flex}>
              <Text style={[styles.bold, styles.start]}>Hire cooks with confidence</Text>
              <Text style={styles.grey}>{"Get your cook's background verified"}</Text>
            </View>
            <MaterialIcons name="chevron-right" size={24} color={MyColors.grey} />
          </Pressable>
        </FeatureTourTarget>
      )}
      <View style={styles.heading}>
        <View style={styles.flex}>
          <Text style={styles.headingTitle} testID="home-cook-type-title">
            {props.home.cookTypeTitle}
          </Text>
          <Text style={styles.grey} testID="home-cook-type-subtitle">
            {props.home.cookTypeSubTitle}
          </Text>
        </View>
        <TextButton
          label="My Preference"
          icon="sort"
          onPress={props.onPreference}
          testID="home-my-preference"
        />
      </View>
    </>
  );
}

/** The line over the cooks outside the preference. */
export function OtherCooksSeparator(props: { label: string; width: number }): React.JSX.Element {
  // The text takes 60% of the given width, 240 of 400, so a long label wraps there instead of
  // squeezing out the lines beside it. The label "Part-time cooks" gives "Checkout Part-time cooks
  // outside your preference".
  return (
    <View style={styles.separator} testID="home-other-separator">
      <View style={styles.line} />
      <Text style={[styles.separatorText, { width: props.width * 0.6 }]}>
        {'Checkout ' + props.label + ' outside your preference'}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

/** Under the preferred cooks: a failed search with "Retry", or what to do when none (or only others) were found. */
export function PreferredCooksFooter(props: {
  home: HomeProvider;
  /**
   * Shows the retry block by itself, whatever the lists hold.
   */
  searchFailed: boolean;
  /**
   * While false, neither message about empty results appears, so lists that are still empty are
   * not reported as a result.
   */
  settled: boolean;
}): React.JSX.Element {
  const { home, searchFailed, settled } = props;
  // With `settled` true, 0 preferred and 0 other cooks show "No cooks found", 0 and 2 show the
  // smaller alert tile, and 1 or more preferred show neither.
  const { preferredCooks, otherCooks } = home;
  // The failure block does not exclude the two empty-result blocks: only the flags keep them
  // apart, so a caller must not pass `settled` as true for a failed search.
  return (
    <>
      {searchFailed && (
        <View style={styles.centred} testID="home-search-failed">
          <Text style={styles.bold}>{tr('error_cooks_not_loaded')}</Text>
          <TextButton label={tr('label_retry')} onPress={() => void home.fetchCooks()} testID="home-retry" />
        </View>
      )}
      {settled && preferredCooks.length === 0 && otherCooks.length === 0 && (
        <View style={styles.centred} testID="home-no-cooks">
          <Text style={styles.bold}>{'No cooks found'.toUpperCase()}</Text>
          <Text style={styles.centredText}>
            {"We're constantly expanding and seeking out cooks to join our platform."}
          </Text>
          <Text style={styles.centredText}>Get notified when any cook is available</Text>
          <TextButton label="Set Alert" onPress={openAlertPage} testID="home-no-cooks-alert" />
        </View>
      )}
      {settled && preferredCooks.length === 0 && otherCooks.length > 0 && (
        <AlertTile
          title="No cooks found for your preference"
          subtitle="Get notified when new cooks are available."
          testID="home-no-preferred-tile"
        />
      )}
    </>
  );
}

/** The end of the list: "Set Alert" under found cooks, and the call to set a preference while there is none. */
export function CooksFooter(props: {
  /**
   * False when only other cooks were found; `PreferredCooksFooter` then offers the alert above
   * them, so the list does not offer it twice.
   */
  hasPreferredCooks: boolean;
  /**
   * Decides the invitation independently of the cooks, so it can stand below a filled list too.
   */
  hasPreference: boolean;
  /**
   * Run by the "Set Preference" button, which exists only while there is no preference.
   */
  onPreference: () => void;
}): React.JSX.Element {
  // The space is drawn in every case, so the list ends with the same gap whether or not the tile
  // or the invitation is there.
  return (
    <>
      {props.hasPreferredCooks && (
        <AlertTile
          title="Set Alert"
          subtitle="Get notified when new cooks are available."
          testID="home-set-alert-tile"
        />
      )}
      <View style={styles.space} />
      {!props.hasPreference && (
        <View style={styles.centred} testID="home-no-preference">
          <BundledAnimation
            name="assets/lottie/login_chef.json"
            style={styles.chef}
            testID="home-no-preference-animation"
          />
          <Text style={styles.bold}>{'Set your cook preference'.toUpperCase()}</Text>
          <Text style={styles.centredText}>
            We will connect you with cooks who align with your preferences.
          </Text>
          {UiUtils.getMainActionButton('Set Preference', props.onPreference, {
            testID: 'home-set-preference',
            style: styles.setPreference,
          })}
        </View>
      )}
    </>
  );
}
