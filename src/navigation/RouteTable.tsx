/*
 * Builds the app's one stack from a table that gives a component for each route name. The names
 * are read from the table, each component is put in an error boundary once, when the module loads,
 * and the navigator registers the results. On screen, the component sits inside its boundary, and
 * the boundary inside the arrival guard that `screenLayout` adds. A chunk that fails to load
 * throws within the boundary, so Retry there mounts the lazy screen again and asks for its code
 * anew.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ArrivalGuard } from './ArrivalGuard';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { BasePage } from '../household/base/BasePage';
import { loadedLoginPage, loadLoginPage } from '../signin/loadLoginPage';
import { SplashPage } from '../shell/SplashPage';

/** The cook's screens come in one chunk (see `cookScreens`). */
const cookScreens = () => import('../cook/cookScreens');

/**
 * Ties the table to `RootStackParamList`: a route name without a line here, or a component whose
 * props do not fit that route's params, does not compile. `LoginPhoneVerificationPage`, for one,
 * is rendered with params that hold a numeric `requestId`.
 */
type RouteTable = { [Name in RouteName]: React.ComponentType<ScreenProps<Name>> };

/**
 * The component of every screen, by route name; one line per screen. `SplashPage` and `BasePage` (the
 * signed-in household's first screen) are part of the first load; every other screen's code is loaded when it
 * first opens (`lazyScreen`).
 */
export const routeTable: RouteTable = {
  SplashPage,
  MaintenanceModePage: lazyScreen(() =>
    import('../shell/MaintenanceModePage').then((m) => m.MaintenanceModePage),
  ),
  ForcedAppUpdate: lazyScreen(() => import('../shell/ForcedAppUpdate').then((m) => m.ForcedAppUpdate)),
  LoginPage: lazyScreen(loadLoginPage, loadedLoginPage),
  LoginPhoneVerificationPage: lazyScreen(() =>
    import('../signin/LoginPhoneVerificationPage').then((m) => m.LoginPhoneVerificationPage),
  ),
  UserProfileSignUpPage: lazyScreen(() =>
    import('../household/profile/UserProfileSignUpPage').then((m) => m.UserProfileSignUpPage),
  ),
  UserEditProfile: lazyScreen(() =>
    import('../household/profile/UserEditProfile').then((m) => m.UserEditProfile),
  ),
  WebViewPage: lazyScreen(() => import('../shell/WebViewPage').then((m) => m.WebViewPage)),
  BasePage,
  CookProfile: lazyScreen(() => import('../household/cookProfile/CookProfile').then((m) => m.CookProfile)),
  ActiveAlertPage: lazyScreen(() =>
    import('../household/activeAlert/ActiveAlertPage').then((m) => m.ActiveAlertPage),
  ),
  CookReviewPage: lazyScreen(() =>
    import('../household/review/CookReviewPage').then((m) => m.CookReviewPage),
  ),
  CookReportPage: lazyScreen(() =>
    import('../household/report/CookReportPage').then((m) => m.CookReportPage),
  ),
  AddCookPage: lazyScreen(() => import('../household/addCook/AddCookPage').then((m) => m.AddCookPage)),
  BGVPlanPage: lazyScreen(() => import('../household/credits/BGVPlanPage').then((m) => m.BGVPlanPage)),
  CookSignUpPage: lazyScreen(() => cookScreens().then((m) => m.CookSignUpPage)),
  CookSignUpImageUploadPage: lazyScreen(() => cookScreens().then((m) => m.CookSignUpImageUploadPage)),
  CookProfileInReview: lazyScreen(() => cookScreens().then((m) => m.CookProfileInReview)),
  ManageDishImagesPage: lazyScreen(() => cookScreens().then((m) => m.ManageDishImagesPage)),
  CookDashboardPage: lazyScreen(() => cookScreens().then((m) => m.CookDashboardPage)),
  JobListingPage: lazyScreen(() => cookScreens().then((m) => m.JobListingPage)),
  CookEditProfilePage: lazyScreen(() => cookScreens().then((m) => m.CookEditProfilePage)),
  CookTimeSlotsPage: lazyScreen(() => cookScreens().then((m) => m.CookTimeSlotsPage)),
  LocalitySelectionPage: lazyScreen(() =>
    import('../cook/workAreas/LocalitySelectionPage').then((m) => m.LocalitySelectionPage),
  ),
  SelectLocality: lazyScreen(() =>
    import('../household/locality/SelectLocality').then((m) => m.SelectLocality),
  ),
  CookPreferenceScreen: lazyScreen(() =>
    import('../household/CookPreferenceScreen').then((m) => m.CookPreferenceScreen),
  ),
};

/**
 * Made at module level: a navigator created during render would be a new component type each time,
 * and React would throw away the mounted stack with its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Drives both the wrapping and the registration below, so a new line in the table is enough to
 * register a screen. `Object.keys` is typed as plain strings; the cast holds because the table's
 * type has the route names as its keys.
 */
const names = Object.keys(routeTable) as RouteName[];

/** Each screen inside its own error boundary: a render error shows that screen's error state, the stack stays. */
const guardedScreens = Object.fromEntries(
  names.map((name) => [
    name,
    withScreenBoundary(name, routeTable[name] as React.ComponentType<ScreenProps<RouteName>>),
  ]),
) as Record<RouteName, React.ComponentType<ScreenProps<RouteName>>>;

/** The app's one stack, starting on `SplashPage`, with every screen of the table, each behind an arrival guard. */
export function RootStack(): React.JSX.Element {
  // The components come ready-made from `guardedScreens`: wrapping them here would give React a
  // new component type on each render and remount the open screens. The navigator's header is
  // hidden, so a visible back button has to be drawn by the screen itself, as the boundary's error
  // state does.
  return (
    <Stack.Navigator
      initialRouteName="SplashPage"
      screenOptions={{ headerShown: false, headerBackButtonMenuEnabled: false }}
      screenLayout={({ navigation, children }) => (
        <ArrivalGuard navigation={navigation}>{children}</ArrivalGuard>
      )}
    >
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={guardedScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
