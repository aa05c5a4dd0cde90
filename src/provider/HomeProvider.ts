import { ChangeNotifier } from './ChangeNotifier';

/**
 * The household's search and call state. Created once, on first use, and kept for the whole run.
 */
export class HomeProvider extends ChangeNotifier {
  private static shared: HomeProvider | null = null;

  static instance(): HomeProvider {
    HomeProvider.shared ??= new HomeProvider();
    return HomeProvider.shared;
  }

  /** Cancels the live subscription to the signed-in household's record. */
  protected userSubscription: (() => void) | null = null;

  /** Ends the household-record subscription, if one is open. Sign-out runs this before anything else. */
  closeStreams(): void {
    const cancel = this.userSubscription;
    this.userSubscription = null;
    cancel?.();
  }
}
