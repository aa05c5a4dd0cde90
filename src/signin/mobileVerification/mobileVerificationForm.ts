import {
  isPortError,
  type AuthCredential,
  type AuthUser,
  type PhoneVerificationRequest,
  type PortError,
} from '@/platform';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { Utils } from '@/util/Utils';
import type { PageSwitcher } from '@/ui/PageSwitcher';
import { verifiedMobileNo } from './verifiedNumber';

/** Seconds before a code can be requested again. */
export const RESEND_SECONDS = 30;
export const CODE_LENGTH = 6;

/** Called once per code request whose sign-in succeeded, with the verified number (10 digits) and the account. */
export type VerifiedCallback = (mobileNo: string, result: AuthUser) => void | Promise<void>;

/** How a credential is turned into an account: a sign-in, or the link of the number to the signed-in account. */
export type CredentialStep = (credential: AuthCredential) => Promise<AuthUser>;

/** The part of the sign-in service that the form uses. */
export interface PhoneAuth {
  verifyPhoneNumber: (request: PhoneVerificationRequest) => void;
}

/** Lets the owner take a sign-in failure itself (true: handled, the form only stops its spinner). */
export type SignInFailureHandler = (error: unknown) => boolean;

/**
 * The number error for a failed code request, by the failure's code; `record`: also for the crash reporter. A
 * refusal that names its wait shows it, in whole minutes.
 */
export function requestErrorFor(error: PortError): {
  key: string;
  record: boolean;
  params?: Record<string, string>;
} {
  switch (error.code) {
    case 'invalid-phone-number':
      return { key: 'error_invalid_mobile_no', record: false };
    case 'network-request-failed':
      return { key: 'error_no_internet', record: false };
    case 'too-many-requests':
      return error.retryAfterSeconds !== undefined
        ? {
            key: 'error_quota_exceeded_wait',
            record: false,
            params: { minutes: String(Math.max(1, Math.ceil(error.retryAfterSeconds / 60))) },
          }
        : { key: 'error_quota_exceeded', record: false };
    default:
      return { key: 'error_something_went_wrong', record: true };
  }
}

/** The code error for a failed sign-in, by the way the code came: typed by hand or completed automatically. */
export function codeErrorFor(error: unknown, typed: boolean): { key: string; record: boolean } {
  if (isPortError(error, 'network-request-failed')) return { key: 'error_no_internet', record: !typed };
  if (isPortError(error, 'invalid-verification-code')) return { key: 'error_wrong_otp', record: !typed };
  if (isPortError(error, 'session-expired')) {
    return typed
      ? { key: 'error_request_new_otp', record: false }
      : { key: 'error_something_went_wrong', record: true };
  }
  return { key: 'error_something_went_wrong', record: true };
}

/** Where the input focus goes after a change of a code box. */
export type FocusMove = { focus: number } | { blur: true } | null;

export interface MobileVerificationOptions {
  auth: PhoneAuth;
  credentialStep: CredentialStep;
  pager: PageSwitcher;
  onVerified: VerifiedCallback;
  onSignInFailure?: SignInFailureHandler;
  record: (error: unknown) => void;
}

/**
 * The state of the phone-code form: the number page (page 0) and the code page (page 1) of its owner's page
 * switcher.
 *
 * Each code request (a "label_continue" or a resend) starts a new round; the answers of an earlier round (a late
 * code-sent, failure, automatic completion or sign-in) are ignored, and so is every answer once the form has gone
 * back to its number page. Within a round the first successful sign-in, typed or automatic, calls the owner once;
 * the other is ignored.
 */
export class MobileVerificationForm extends ChangeNotifier {
  numberText = '';
  numberValid = false;
  requesting = false;
  numberError: string | null = null;
  /** The values the number error's text names (the wait of a refused request). */
  numberErrorParams: Record<string, string> | undefined = undefined;
  mobileNo = '';
  verificationId: string | null = null;
  resendToken: string | null = null;
  code: string[] = Array<string>(CODE_LENGTH).fill('');
  verifying = false;
  codeError = '';
  countdown = RESEND_SECONDS;
  canResend = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  /** The number that `verificationId` and `resendToken` were given for. */
  private codeSentTo: string | null = null;
  private round = 0;
  /** The round whose sign-in has called the owner. */
  private finishedRound = -1;
  private lastPage: number;
  private readonly onPage = (): void => this.pageChanged();

  constructor(private readonly options: MobileVerificationOptions) {
    super();
    this.lastPage = options.pager.page;
    options.pager.addListener(this.onPage);
  }

  /** Releases the countdown and the page listener. */
  dispose(): void {
    this.stopTimer();
    this.options.pager.removeListener(this.onPage);
    this.round += 1;
  }

  /** A change of the number field: digits only, at most 10. */
  setNumber(text: string): void {
    this.numberText = Utils.tenCharacterFormatter(text.replace(/\D/g, ''));
    if (this.numberText.length < 10) {
      this.numberValid = false;
      this.numberError = null;
    } else {
      this.numberValid = true;
    }
    this.notifyListeners();
  }

  /** "label_continue". */
  continuePressed(): void {
    if (!this.numberValid || this.requesting) return;
    this.mobileNo = this.numberText;
    this.requesting = true;
    this.numberError = null;
    this.verifyPhoneNumber();
    this.startTimeout();
    this.notifyListeners();
  }

  /** "label_resend_otp", shown once the countdown has run out. */
  resendPressed(): void {
    if (!this.canResend) return;
    this.verifyPhoneNumber();
    // A sign-in of the earlier code still on its way is dropped with its request.
    this.verifying = false;
    this.canResend = false;
    this.startTimeout();
    this.notifyListeners();
  }

  /** "(edit)": back to the number page. */
  editPressed(): void {
    this.options.pager.animateToPage(0);
  }

  /**
   * A change of code box `index` (0 to 5): one digit is kept. Gives where the focus goes; a sixth digit that
   * completes the code starts the sign-in.
   */
  setCodeBox(index: number, text: string): FocusMove {
    const digits = text.replace(/\D/g, '');
    const value = digits.slice(-1);
    if (value === this.code[index]) return null;
    this.code = this.code.map((c, i) => (i === index ? value : c));
    let move: FocusMove = null;
    if (value === '') {
      if (index > 0) move = { focus: index - 1 };
    } else if (index < CODE_LENGTH - 1) {
      move = { focus: index + 1 };
    } else {
      move = { blur: true };
      if (this.code.join('').length === CODE_LENGTH && !this.verifying) this.startManualSignIn();
    }
    this.notifyListeners();
    return move;
  }

  /** "label_verify_otp". */
  verifyPressed(): void {
    if (this.verifying) return;
    this.codeError = '';
    if (this.code.join('').length === CODE_LENGTH) {
      this.startManualSignIn();
    } else {
      this.verifying = false;
      this.codeError = 'error_six_digit_otp';
    }
    this.notifyListeners();
  }

  /** Back on the number page: empty boxes, no error, no countdown; the number stays. */
  resetFields(): void {
    this.round += 1;
    this.code = Array<string>(CODE_LENGTH).fill('');
    this.codeError = '';
    this.canResend = false;
    this.verifying = false;
    this.requesting = false;
    this.stopTimer();
    this.notifyListeners();
  }

  /** The countdown: 30 down to 1, then the resend link. Only one runs at a time. */
  startTimeout(): void {
    this.stopTimer();
    this.countdown = RESEND_SECONDS;
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      this.countdown = RESEND_SECONDS - ticks;
      if (ticks >= RESEND_SECONDS) {
        this.stopTimer();
        this.canResend = true;
      }
      this.notifyListeners();
    }, 1000);
  }

  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private pageChanged(): void {
    const page = this.options.pager.page;
    if (page === this.lastPage) return;
    this.lastPage = page;
    if (page === 0) this.resetFields();
  }

  private isCurrent(round: number): boolean {
    return round === this.round && this.finishedRound !== round;
  }

  /** `_verifyPhoneNumber`: asks for a code for "+91" and the number, with the last resend token of that number. */
  private verifyPhoneNumber(): void {
    this.round += 1;
    const round = this.round;
    const mobileNo = this.mobileNo;
    if (mobileNo !== this.codeSentTo) {
      // Another number than the last code's: its verification and resend token belong to that number.
      this.verificationId = null;
      this.resendToken = null;
    }
    this.options.auth.verifyPhoneNumber({
      phoneNumber: `+91${mobileNo}`,
      forceResendingToken: this.resendToken,
      codeSent: (verificationId, resendToken) => {
        if (!this.isCurrent(round)) return;
        this.verificationId = verificationId;
        this.resendToken = resendToken;
        this.codeSentTo = mobileNo;
        this.options.pager.animateToPage(1);
        this.notifyListeners();
      },
      verificationFailed: (error) => {
        if (!this.isCurrent(round)) return;
        this.requesting = false;
        this.verifying = false;
        const { key, record, params } = requestErrorFor(error);
        this.numberError = key;
        this.numberErrorParams = params;
        if (record) this.options.record(error);
        this.notifyListeners();
      },
      verificationCompleted: (credential) => {
        if (!this.isCurrent(round)) return;
        this.verifying = true;
        this.codeError = '';
        this.notifyListeners();
        void this.signIn(credential, round, false);
      },
      codeAutoRetrievalTimeout: () => undefined,
    });
  }

  private startManualSignIn(): void {
    this.verifying = true;
    this.codeError = '';
    const verificationId = this.verificationId ?? '';
    void this.signIn({ providerId: 'phone', verificationId, smsCode: this.code.join('') }, this.round, true);
  }

  /** `_manualOtpVerification` and the automatic completion's sign-in. */
  private async signIn(credential: AuthCredential, round: number, typed: boolean): Promise<void> {
    let result: AuthUser;
    let mobileNo: string;
    try {
      result = await this.options.credentialStep(credential);
      mobileNo = verifiedMobileNo(result);
    } catch (error) {
      if (!this.isCurrent(round)) return;
      this.verifying = false;
      if (this.options.onSignInFailure?.(error) !== true) {
        const { key, record } = codeErrorFor(error, typed);
        this.codeError = key;
        if (record) this.options.record(error);
      }
      this.notifyListeners();
      return;
    }
    if (!this.isCurrent(round)) return;
    this.finishedRound = round;
    try {
      await this.options.onVerified(mobileNo, result);
    } catch {
      // The owner has shown what went wrong. This request is spent: the form goes back to its number page, from
      // where the person asks for a new code.
      this.verifying = false;
      this.options.pager.animateToPage(0);
      this.notifyListeners();
    }
  }
}
