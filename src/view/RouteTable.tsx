/*
 * Ties the route names to their components and builds the navigator from them. `routeTable` is the
 * one source: its keys become `names`, from which `guardedScreens` is wrapped once at module load
 * and `RootStack` makes its screens. A new screen therefore needs a route name and a line in the
 * table, and nothing below the table changes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AddCookPage } from '../ui/AddCookPage';
import { BGVPlanPage } from '../ui/BGVPlanPage';
import { CookReportPage } from '../ui/CookReportPage';
import { CookReviewPage } from '../ui/CookReviewPage';
import { CookEditProfilePage } from '../cook_dashboard/CookEditProfilePage';
import { CookProfileInReview } from '../cook_dashboard/CookProfileInReview';
import { CookSignUpImageUploadPage } from '../cook_dashboard/CookSignUpImageUploadPage';
import { CookSignUpPage } from '../cook_dashboard/CookSignUpPage';
import { CookTimeSlotsPage } from '../cook_dashboard/CookTimeSlotsPage';
import { ManageDishImagesPage } from '../cook_dashboard/ManageDishImagesPage';
import { JobListingPage } from '../JobListingPage';
import { LoginPhoneVerificationPage } from '../ui/LoginPhoneVerificationPage';
import { UserEditProfile } from '../ui/UserEditProfile';
import { UserProfileSignUpPage } from '../ui/UserProfileSignUpPage';
import { ArrivalGuard } from './ArrivalGuard';
import { LocalitySelectionPage } from './LocalitySelectionPage';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { withScreenBoundary } from './ScreenErrorBoundary';
import { ActiveAlertPage } from './screen/ActiveAlertPage';
import { BasePage } from './screen/BasePage';
import { CookPreferenceScreen } from './screen/CookPreferenceScreen';
import { CookProfile } from './screen/CookProfile';
import { ForcedAppUpdate } from './screen/ForcedAppUpdate';
import { MaintenanceModePage } from './screen/MaintenanceModePage';
import { LoginPage } from './screen/onboarding/LoginPage';
import { CookDashboardPlaceholder } from './screen/placeholders/CookDashboardPlaceholder';
import * as Placeholders from './screen/placeholders/PlaceholderScreen';
import { SelectLocality } from './screen/SelectLocality';
import { SplashPage } from './screen/SplashPage';
import { WebViewPage } from './screen/WebViewPage';

/**
 * The mapped type makes the compiler refuse a table that lacks a route, and a component that does
 * not accept the props of its own route.
 */
type RouteTable = { [Name in RouteName]: React.ComponentType<ScreenProps<Name>> };

/** The component of every screen, by route name; one line per screen. */
export const routeTable: RouteTable = {
  SplashPage,
  MaintenanceModePage,
  ForcedAppUpdate,
  LoginPage,
  LoginPhoneVerificationPage,
  UserProfileSignUpPage,
  UserEditProfile,
  WebViewPage,
  BasePage,
  CookProfile,
  ActiveAlertPage,
  CookReviewPage,
  CookReportPage,
  AddCookPage,
  BGVPlanPage,
  CookSignUpPage,
  CookSignUpImageUploadPage,
  CookProfileInReview,
  ManageDishImagesPage,
  CookDashboardPage: CookDashboardPlaceholder,
  JobListingPage,
  CookEditProfilePage,
  CookTimeSlotsPage,
  LocalitySelectionPage,
  SelectLocality,
  LocalityMapPage: Placeholders.LocalityMapPage,
  CookPreferenceScreen,
};

/**
 * Created once at module level; made inside `RootStack`, it would be a new navigator at each
 * render and lose the navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table's type has the route
 * names as its keys. The order does not choose the first screen, `initialRouteName` does.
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
  // `screenLayout` goes around the component it is given, so the error boundary sits inside the
  // arrival guard and does not cover the guard itself. The components come ready-made from
  // `guardedScreens`: wrapping them here would give each screen a new type at every render and
  // remount it, losing its state. With `headerShown` off, a screen that wants a bar draws its own,
  // as `LocalitySelectionPage` does.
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
