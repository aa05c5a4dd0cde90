import { ChangeNotifier } from './ChangeNotifier';

/** The state of the cook profile on screen. Created once, on first use, and kept for the whole run. */
export class CookProfileProvider extends ChangeNotifier {
  private static shared: CookProfileProvider | null = null;

  static instance(): CookProfileProvider {
    CookProfileProvider.shared ??= new CookProfileProvider();
    return CookProfileProvider.shared;
  }
}
