/**
 * What the signed-in session holds, as one observable store: the signed-in household or cook, the remote
 * configuration, the installed app's package information and the environment, and the two app-wide flags (an
 * update is available, the support contact is saved). `SessionManager` is its one writer (its static fields read
 * and write this store; `Utils` writes the two flags); screens read it through `useSession`, which renders
 * them again on every change; services read it here directly.
 *
 * This module imports no other module of the app, so that every service may read the session without an
 * import loop.
 */
import type { AppConfigModel } from '../model/AppConfigModel';
import type { CookModel } from '../model/CookModel';
import type { UserModel } from '../model/UserModel';

/** What the session knows of the installed app. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

type Listener = () => void;

class SessionState {
  private _user: UserModel | null = null;
  private _cook: CookModel | null = null;
  private _appConfig: AppConfigModel | null = null;
  private _packageInfo: PackageInfo | null = null;
  private _appEnvironment: string | null = null;
  private _isAppleSignInAvailable: boolean | null = null;
  private _isUpdateAvailable = false;
  private _supportContactSaved: boolean | null = null;
  private readonly listeners = new Set<Listener>();
  /** Counts the changes: a reader that saw the same version saw the same session. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get user(): UserModel | null {
    return this._user;
  }
  set user(value: UserModel | null) {
    this._user = value;
    this.changed();
  }

  get cook(): CookModel | null {
    return this._cook;
  }
  set cook(value: CookModel | null) {
    this._cook = value;
    this.changed();
  }

  get appConfig(): AppConfigModel | null {
    return this._appConfig;
  }
  set appConfig(value: AppConfigModel | null) {
    this._appConfig = value;
    this.changed();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }
  set packageInfo(value: PackageInfo | null) {
    this._packageInfo = value;
    this.changed();
  }

  get appEnvironment(): string | null {
    return this._appEnvironment;
  }
  set appEnvironment(value: string | null) {
    this._appEnvironment = value;
    this.changed();
  }

  get isAppleSignInAvailable(): boolean | null {
    return this._isAppleSignInAvailable;
  }
  set isAppleSignInAvailable(value: boolean | null) {
    this._isAppleSignInAvailable = value;
    this.changed();
  }

  /** The installed build is older than the latest published build of its platform. */
  get isUpdateAvailable(): boolean {
    return this._isUpdateAvailable;
  }
  set isUpdateAvailable(value: boolean) {
    this._isUpdateAvailable = value;
    this.changed();
  }

  /** Whether the support number is saved in the address book; null until it was looked up or saved. */
  get supportContactSaved(): boolean | null {
    return this._supportContactSaved;
  }
  set supportContactSaved(value: boolean | null) {
    this._supportContactSaved = value;
    this.changed();
  }

  get isDevEnv(): boolean {
    return this._appEnvironment === 'dev';
  }

  /** Calls `listener` after every change; gives the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every reader that the session changed (also after an edit of the signed-in record in place). */
  changed(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export const sessionState = new SessionState();
