import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CityModel } from '../model/CityModel';
import type { CookModel } from '../model/CookModel';
import type { CookPreference } from '../model/CookPreference';
import type { CookReviewModel } from '../model/CookReviewModel';
import type { LocalityModel } from '../model/LocalityModel';
import type { LocalitySelection } from '../household/locality/LocalityMapPage';
import { NavigationService } from '../NavigationService';
import type { LocalitySelectionParams } from '../cook/workAreas/LocalitySelectionPage';
import { closeScreen, pushForResult } from './screenResult';

/**
 * Every screen of the app's one stack, with the params it is opened with (`undefined`: none). A screen's
 * component is registered under the same name in `RouteTable.tsx`.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  MaintenanceModePage: undefined;
  ForcedAppUpdate: undefined;
  /** `cookTab`: open on the cook's sign-in page. */
  LoginPage: { cookTab?: boolean } | undefined;
  LoginPhoneVerificationPage: { requestId: number };
  UserProfileSignUpPage: undefined;
  UserEditProfile: undefined;
  /** `pageNo`: 0 the terms of use, 1 the privacy policy. */
  WebViewPage: { pageNo: number };
  BasePage: undefined;
  /** From a cook card: `cook`; from the call history: `cookId` with the call's city, locality and preference. */
  CookProfile: {
    cook?: CookModel;
    cookId?: string;
    city?: CityModel;
    locality?: LocalityModel;
    preference?: CookPreference | null;
    ownProfile?: boolean;
  };
  /** The cook to rate and review. */
  CookReviewPage: { cook: CookModel };
  /** The cook to report, with what the profile knows of the call; `request`: a "(request info)" text. */
  CookReportPage: {
    cook: CookModel;
    profileNotUpdated: boolean;
    city?: CityModel;
    locality?: LocalityModel;
    preference?: CookPreference | null;
    request: string;
  };
  ActiveAlertPage: { createNew: boolean };
  AddCookPage: undefined;
  BGVPlanPage: undefined;
  CookSignUpPage: undefined;
  /** `isSignUpFlow`: right after the sign-up form, with "Next" to the in-review screen. */
  CookSignUpImageUploadPage: { isSignUpFlow: boolean };
  CookProfileInReview: undefined;
  ManageDishImagesPage: undefined;
  CookDashboardPage: undefined;
  JobListingPage: undefined;
  CookEditProfilePage: undefined;
  CookTimeSlotsPage: undefined;
  LocalitySelectionPage: LocalitySelectionParams;
  /** The household's current city and locality. */
  SelectLocality: { city: CityModel; locality: LocalityModel };
  /** The preference to edit, or none. */
  CookPreferenceScreen: { preference?: CookPreference | null } | undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * What a screen hands back to the screen that opened it with `Routes.pushForResult`, by route name. A screen not
 * named here hands nothing back: its opener can still wait until it is left.
 */
export type RootStackResultList = {
  /** The chosen city and locality. */
  SelectLocality: LocalitySelection;
  /** The edited preference, or nothing when it equals the one the screen was opened with. */
  CookPreferenceScreen: CookPreference;
  /** `true` once a verification plan was bought. */
  BGVPlanPage: boolean;
  /** The review as stored. */
  CookReviewPage: CookReviewModel;
  /** `true` once the report was stored. */
  CookReportPage: boolean;
  /** `true` once the cook's changes were saved. */
  CookEditProfilePage: boolean;
  /** The chosen work areas, in the order they were chosen ("Done"). */
  LocalitySelectionPage: LocalityModel[];
};

/** What the screen `Name` closes with: `never` for one that hands nothing back. */
export type RouteResult<Name extends RouteName> = Name extends keyof RootStackResultList
  ? RootStackResultList[Name]
  : never;

/** The route object of a shown screen, as `Routes.close` needs it. */
export interface ShownRoute<Name extends RouteName> {
  key: string;
  name: Name;
}

/** The props a screen registered under `name` is rendered with. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The params argument of `name`: left out for a screen that takes none. */
type ParamsArg<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

function navigator() {
  const ref = NavigationService.navigatorKey;
  if (!ref.isReady()) throw new Error('The navigator is not ready yet');
  return ref;
}

/** Navigation by route name over the app's one global navigator. */
export class Routes {
  /** Pushes `name` on top of the stack. */
  static push<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void {
    navigator().dispatch(StackActions.push(name, params[0]));
  }

  /** Replaces the screen on top with `name`. */
  static replace<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void {
    navigator().dispatch(StackActions.replace(name, params[0]));
  }

  /** Makes `name` the only screen of the stack. */
  static replaceAll<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void {
    navigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
  }

  /**
   * Pushes `name` and waits until it is left: the promise gives what the screen closed with through
   * `Routes.close` (typed by `RootStackResultList`), or undefined when it was left in any other way (back, a
   * replaced stack) or while the navigator has no screen yet.
   */
  static pushForResult<Name extends RouteName>(
    name: Name,
    ...params: ParamsArg<Name>
  ): Promise<RouteResult<Name> | undefined> {
    return pushForResult<RouteResult<Name>>(name, params[0] ?? {});
  }

  /** Closes the shown screen `route`, handing `result` to the opener that waits for it. */
  static close<Name extends RouteName>(route: ShownRoute<Name>, result?: RouteResult<Name>): void {
    closeScreen(route.key, result);
  }

  /** The name of the screen on top, or null while there is none. */
  static currentName(): RouteName | null {
    const ref = NavigationService.navigatorKey;
    return ref.isReady() ? (ref.getCurrentRoute()?.name ?? null) : null;
  }

  /**
   * Whether the screen of route `routeKey` is the one on top: a screen that finishes some work late acts only
   * while it is still shown. Always true for a screen shown outside the stack (no key) or before the navigator
   * has a screen.
   */
  static isOnTop(routeKey: string | undefined): boolean {
    const ref = NavigationService.navigatorKey;
    if (routeKey === undefined || !ref.isReady()) return true;
    return ref.getCurrentRoute()?.key === routeKey;
  }

  /** Whether there is a screen under the one on top to go back to. */
  static canGoBack(): boolean {
    const ref = NavigationService.navigatorKey;
    return ref.isReady() && ref.canGoBack();
  }

  /**
   * Goes back one screen: closes the screen on top, or, given `route`, that screen wherever it is in the stack
   * (the screens opened over it stay), as a screen's own `navigation.goBack()` does. Nothing happens on the first
   * screen of the stack; the answer says whether a screen was left.
   */
  static back(route?: ShownRoute<RouteName>): boolean {
    if (!Routes.canGoBack()) return false;
    const ref = navigator();
    const stack = route && ref.getRootState()?.key;
    if (route && stack) ref.dispatch({ ...CommonActions.goBack(), source: route.key, target: stack });
    else ref.goBack();
    return true;
  }
}
