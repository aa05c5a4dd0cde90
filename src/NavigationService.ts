import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation/routes';
import { AppLocalizations } from './util/AppLocalizations';

/**
 * The one global navigator of the app, typed by the route table. `MyApp` hands `navigatorKey` to the navigation
 * container and the session reads the current language through it; screens navigate through `Routes`
 * (`src/navigation/routes.ts`), the only other reader of the ref.
 */
export class NavigationService {
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** The language code of the screens shown, or null while the root navigator has no screen yet. */
  static currentLanguageCode(): string | null {
    return NavigationService.navigatorKey.isReady() ? AppLocalizations.currentLanguageCode : null;
  }
}
