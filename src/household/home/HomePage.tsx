import React, { useEffect } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { CacheManager } from '@/data/CacheManager';
import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import type { LocalityModel } from '@/model/LocalityModel';
import type { UserModel } from '@/model/UserModel';
import { MyColors } from '@/MyColors';
import { FeatureTourTarget, featureTour } from '@/platform/view/FeatureTour';
import { MaterialIcons } from '@/platform/view/icons';
import type { HomeProvider } from '@/provider/HomeProvider';
import { useHomeProvider } from '@/provider/StateHolders';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { recordFailure } from '@/util/failures';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { CookCard } from '@/household/home/CookCard';
import { LinearProgress } from '@/ui/LinearProgress';
import { UiUtils } from '@/ui/UiUtils';
import { showWelcomeTipsDialog } from '@/household/home/WelcomeTipsDialog';
import { tr } from '@/util/AppLocalizations';
import { palette, spacing, typeScale } from '@/theme';
import { useTabScreenName } from '../base/tabVisibility';
import { Routes } from '@/navigation/routes';

/** The feature tour's target: the locality bar. */
export const LOCALITY_BAR_TOUR_ID = 'home-locality-bar';
const TIPS_DELAY_MS = 1000;

/** What the locality picker closes with. */
export interface LocalityChoice {
  city?: CityModel | null;
  locality?: LocalityModel | null;
}

/** The household's city and locality, or null while the catalogue cannot resolve them. */
function place(user: UserModel | null): { city: CityModel; locality: LocalityModel } | null {
  if (user === null) return null;
  try {
    return { city: user.city, locality: user.locality };
  } catch {
    return null;
  }
}

/** The first home page after a sign-in: the welcome tips, then the tour of the locality bar. */
async function runFirstLaunch(alive: () => boolean): Promise<void> {
  if (!(await CacheManager.isFirstLaunch())) return;
  await new Promise((resolve) => setTimeout(resolve, TIPS_DELAY_MS));
  if (!alive()) return;
  await showWelcomeTipsDialog();
  if (!alive()) return;
  void featureTour.start(LOCALITY_BAR_TOUR_ID, {
    title: 'Select your location',
    description: 'Where you need the cook',
    radius: 8,
  });
  await CacheManager.setIsFirstLaunch(false);
}

/** Opens the locality picker; a returned choice is stored on the household and searched at once. */
export async function goToSelectLocationPage(home: HomeProvider): Promise<void> {
  const current = place(SessionManager.user);
  if (current === null) return;
  const result: LocalityChoice | undefined = await Routes.pushForResult('SelectLocality', current);
  if (result === undefined || result === null || typeof result !== 'object' || SessionManager.user === null)
    return;
  void SessionManager.changeUser((user) => {
    if (result.city) user.city = result.city;
    if (result.locality) user.locality = result.locality;
    AnalyticsManager.logLocality(user.city.name, user.locality.name ?? '');
  });
  void home.fetchCooks();
}

/** Opens the preference editor; a returned preference becomes the household's and is searched at once. */
export async function goToPreferencePage(home: HomeProvider): Promise<void> {
  const result = await Routes.pushForResult('CookPreferenceScreen', {
    preference: SessionManager.user?.cookPreference ?? null,
  });
  if (!(result instanceof CookPreference) || SessionManager.user === null) return;
  void SessionManager.changeUser((user) => {
    user.cookPreference = result;
  });
  void home.fetchCooks();
}

function openAlertPage(): void {
  void Routes.pushForResult('ActiveAlertPage', { createNew: true });
}

async function openBgvPlans(): Promise<void> {
  const purchased = await Routes.pushForResult('BGVPlanPage');
  if (purchased === true) {
    UiUtils.showSnackBar('BGV Plan purchased successfully! Please check your mail for details.');
  }
}

/** The household's first tab: where it looks, what it looks for, and the cooks found for it. */
export function HomePage(): React.JSX.Element {
  const home = useHomeProvider();
  const { width } = useWindowDimensions();
  useTabScreenName('Home page');

  useEffect(() => {
    let alive = true;
    const afterFirstFrame = setTimeout(() => {
      home.init();
      runFirstLaunch(() => alive).catch(recordFailure);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(afterFirstFrame);
    };
  }, [home]);

  const { user, appConfig, cityMap } = useSession();
  const preference = user?.cookPreference ?? null;
  const here = place(user);
  const bgvPlansEnabled = appConfig?.bgvPlansEnabled === true;
  const { isLoading, searchFailed, preferredCooks, otherCooks } = home;
  const settled = !isLoading && !searchFailed && preference !== null;

  const openLocality = (): void => {
    const city = here === null ? undefined : cityMap.get(here.city.id);
    if (city === undefined || city.localities.size === 0) return;
    goToSelectLocationPage(home).catch(recordFailure);
  };
  const openPreference = (): void => {
    goToPreferencePage(home).catch(recordFailure);
  };

  // The preferred cooks always make a section, whose footer holds the states of an empty or failed search.
  const sections: CookSection[] = [{ key: 'home-preferred', data: preferredCooks }];
  if (otherCooks.length > 0) sections.push({ key: 'home-other', data: otherCooks });
  const renderCook: SectionListRenderItem<CookModel, CookSectionInfo> = ({ item, section }) => (
    <View testID={`${section.key}-cook`}>
      <CookCard cook={item} revision={item.revision} preference={preference} />
    </View>
  );

  return (
    <View style={styles.screen} testID="home-page">
      <View style={styles.appBar}>
        <FeatureTourTarget id={LOCALITY_BAR_TOUR_ID} style={styles.localityTarget}>
          <Pressable
            onPress={openLocality}
            style={styles.localityBar}
            testID="home-locality-bar"
            accessibilityRole="button"
          >
            <MaterialIcons name="edit-location-alt" size={26} color={palette.primary} />
            <View style={styles.localityTexts}>
              <Text style={styles.cityName} numberOfLines={1} testID="home-city-name">
                {here?.city.name ?? ''}
              </Text>
              <Text style={styles.localityName} numberOfLines={1} testID="home-locality-name">
                {here?.locality.name ?? ''}
              </Text>
            </View>
          </Pressable>
        </FeatureTourTarget>
      </View>
      <View style={styles.divider} />
      {isLoading && <LinearProgress height={3} testID="home-progress" />}
      <SectionList
        testID="home-scroll"
        sections={sections}
        keyExtractor={cookKey}
        renderItem={renderCook}
        ItemSeparatorComponent={ItemSeparator}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {bgvPlansEnabled && (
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
            )}
            <View style={styles.heading}>
              <View style={styles.flex}>
                <Text style={styles.headingTitle} testID="home-cook-type-title">
                  {home.cookTypeTitle}
                </Text>
                <Text style={styles.grey} testID="home-cook-type-subtitle">
                  {home.cookTypeSubTitle}
                </Text>
              </View>
              <TextButton
                label="My Preference"
                icon="sort"
                onPress={openPreference}
                testID="home-my-preference"
              />
            </View>
          </>
        }
        renderSectionHeader={({ section }) =>
          section.key === 'home-other' ? (
            <View style={styles.separator} testID="home-other-separator">
              <View style={styles.line} />
              <Text style={[styles.separatorText, { width: width * 0.6 }]}>
                {'Checkout ' + home.prefCookTypeLabel + ' outside your preference'}
              </Text>
              <View style={styles.line} />
            </View>
          ) : null
        }
        renderSectionFooter={({ section }) =>
          section.key === 'home-preferred' ? (
            <>
              {searchFailed && (
                <View style={styles.centred} testID="home-search-failed">
                  <Text style={styles.bold}>{tr('error_cooks_not_loaded')}</Text>
                  <TextButton
                    label={tr('label_retry')}
                    onPress={() => void home.fetchCooks()}
                    testID="home-retry"
                  />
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
          ) : null
        }
        ListFooterComponent={
          <>
            {preferredCooks.length > 0 && (
              <AlertTile
                title="Set Alert"
                subtitle="Get notified when new cooks are available."
                testID="home-set-alert-tile"
              />
            )}
            <View style={styles.space} />
            {preference === null && (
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
                {UiUtils.getMainActionButton('Set Preference', openPreference, {
                  testID: 'home-set-preference',
                  style: styles.setPreference,
                })}
              </View>
            )}
          </>
        }
      />
    </View>
  );
}

function TextButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.textButton}
      testID={props.testID}
      accessibilityRole="button"
    >
      {props.icon !== undefined && <MaterialIcons name={props.icon} size={20} color={palette.primary} />}
      <Text style={styles.textButtonLabel}>{props.label}</Text>
    </Pressable>
  );
}

interface CookSectionInfo {
  key: 'home-preferred' | 'home-other';
}
type CookSection = SectionListData<CookModel, CookSectionInfo>;

const cookKey = (cook: CookModel, index: number): string => `${cook.uid}:${index}`;

/** The divider between two cards of a list, indented by a tenth of the screen's width at both ends. */
function ItemSeparator(): React.JSX.Element {
  const { width } = useWindowDimensions();
  return <View style={[styles.cardDivider, { marginHorizontal: width * 0.1 }]} />;
}

function AlertTile(props: { title: string; subtitle: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.tile} testID={props.testID}>
      <View style={styles.flex}>
        <Text style={[styles.bold, styles.start]}>{props.title}</Text>
        <Text style={styles.grey}>{props.subtitle}</Text>
      </View>
      <Pressable onPress={openAlertPage} style={styles.alertButton} testID={`${props.testID}-button`}>
        <Text style={styles.alertButtonLabel}>Set Alert</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.md },
  localityTarget: { alignSelf: 'flex-start' },
  localityBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: spacing.xs,
    paddingRight: spacing.sm,
  },
  localityTexts: { flexShrink: 1 },
  cityName: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  localityName: { fontSize: typeScale.bodySmall.fontSize, color: MyColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  chef: { width: 180, height: 180 },
  content: { paddingBottom: spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: spacing.md,
    backgroundColor: palette.primaryFaint,
  },
  flex: { flex: 1 },
  bold: {
    fontWeight: '700',
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    textAlign: 'center',
  },
  start: { textAlign: 'left' },
  grey: { color: MyColors.grey, fontSize: typeScale.bodySmall.fontSize },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headingTitle: { fontWeight: '700', fontSize: typeScale.subtitle.fontSize, color: palette.primaryDark },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: spacing.sm },
  textButtonLabel: { color: palette.primary, fontWeight: '700' },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  centred: { alignItems: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: 8 },
  centredText: { textAlign: 'center', color: MyColors.grey },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.lg,
    padding: spacing.md,
    borderRadius: 8,
    backgroundColor: palette.subtle,
    gap: 8,
  },
  alertButton: {
    backgroundColor: palette.primary,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  alertButtonLabel: { color: palette.onPrimary, fontWeight: '700' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.lg },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: MyColors.grey },
  separatorText: { textAlign: 'center', fontWeight: '700', color: MyColors.grey, paddingHorizontal: 6 },
  space: { height: 30 },
  setPreference: { alignSelf: 'stretch', marginTop: spacing.sm },
});
