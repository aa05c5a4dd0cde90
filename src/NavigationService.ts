import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { AppLocalizations } from './util/AppLocalizations';

/**
 * The one global navigator of the app. `MyApp` hands `navigatorKey` to the navigation container; the start-up
 * gates navigate through it and the session reads the current language through it.
 */
export class NavigationService {
  static readonly navigatorKey = createNavigationContainerRef<ParamListBase>();

  /** The language code of the screens shown, or null while the root navigator has no screen yet. */
  static currentLanguageCode(): string | null {
    return NavigationService.navigatorKey.isReady() ? AppLocalizations.currentLanguageCode : null;
  }
}
