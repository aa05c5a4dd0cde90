/*
 * Tests the form's logic without drawing anything, using a real page switcher and fake timers.
 * Code requests are collected and sign-ins stay open until a test settles them, so late, doubled
 * and crossing answers can be played in an exact order. A test usually goes to the code page,
 * types six digits, settles a sign-in and then waits for the promise callbacks before it looks at
 * the form.
 */
import type { AuthCredential, AuthUser, PhoneVerificationRequest } from '@/platform/auth';
import { PortError } from '@/platform/PortError';
import { codeErrorFor, MobileVerificationForm } from './mobileVerificationForm';
import { PageSwitcher } from '@/ui/PageSwitcher';
import { deferred } from '@/testFakes';

jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
// The state holders pull in the platform's hosts, whose web view has no native module here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * A null `phoneNumber` makes an account on which no number has been verified.
 */
function account(phoneNumber: string | null, uid = 'acc-1'): AuthUser {
  return { uid, displayName: null, email: null, photoURL: null, phoneNumber, providerData: [] };
}

/**
 * Lets pending promise callbacks run. The global `setImmediate` is replaced by the fake timers and
 * would wait for the clock to be advanced, so the real one is taken from Node's `timers` module.
 */
const settle = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

/**
 * Builds a fresh form with everything it talks to. `requests` and `signIns` are in the order of
 * the calls, so index 0 is the first one made.
 */
function setup() {
  const requests: PhoneVerificationRequest[] = [];
  const signIns: { credential: AuthCredential; answer: ReturnType<typeof deferred<AuthUser>> }[] = [];
  const pager = new PageSwitcher();
  const onVerified = jest.fn((_mobileNo: string, _result: AuthUser): Promise<void> => Promise.resolve());
  const record = jest.fn();
  const form = new MobileVerificationForm({
    auth: { verifyPhoneNumber: (request) => requests.push(request) },
    // Each sign-in gets its own unresolved promise, which lets a test finish the second before the
    // first.
    credentialStep: (credential) => {
      const answer = deferred<AuthUser>();
      signIns.push({ credential, answer });
      return answer.promise;
    },
    pager,
    onVerified,
    record,
  });
  // Fills the boxes from 0 upwards; with six digits the last one starts a sign-in, with five none
  // starts.
  const typeCode = (code: string) => [...code].forEach((digit, i) => form.setCodeBox(i, digit));
  /** Number typed, "label_continue" pressed and the code sent. */
  const toCodePage = (number = '9876543210') => {
    form.setNumber(number);
    form.continuePressed();
    // Identifiers are numbered by request: the first gets `vid-1` and `token-1`, the second
    // `vid-2` and `token-2`.
    requests[requests.length - 1].codeSent(`vid-${requests.length}`, `token-${requests.length}`);
  };
  return { form, pager, requests, signIns, onVerified, record, typeCode, toCodePage };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the number page', () => {
  // Characters other than digits go first, then the first ten digits are kept. "98765abc43210"
  // therefore still gives a full number, where cutting to ten characters first would leave only
  // seven digits. In the third row the 91 counts among the ten, and in the last row the final "55"
  // is dropped.
  it.each([
    ['98765', '98765', false],
    ['98765abc43210', '9876543210', true],
    ['+91 98765 43210', '9198765432', true],
    ['987654321055', '9876543210', true],
  ])('typed %p keeps %p; valid %p', (typed, kept, valid) => {
    const { form } = setup();
    form.setNumber(typed);
    expect(form.numberText).toBe(kept);
    expect(form.numberValid).toBe(valid);
  });

  it('asks for a code for +91 and the number, with the last resend token on the next request', () => {
    const { form, requests, pager, toCodePage } = setup();
    form.setNumber('12345');
    form.continuePressed();
    // Five digits are not a valid number, so pressing continue sends nothing.
    expect(requests).toHaveLength(0);
    toCodePage('9876543210');
    expect(requests[0].phoneNumber).toBe('+919876543210');
    expect(requests[0].forceResendingToken).toBeNull();
    expect(pager.page).toBe(1);
    // Still set after the code was sent; "(edit)" is what clears it here.
    expect(form.requesting).toBe(true);
    form.editPressed();
    form.continuePressed();
    // The number did not change between the two requests, so the token of the first is passed on.
    expect(requests[1].forceResendingToken).toBe('token-1');
  });

  it('a number changed after "(edit)" starts afresh: no resend token, and only its own code is used', () => {
    const { form, requests, signIns, pager, typeCode, toCodePage } = setup();
    toCodePage('9876543210');
    form.editPressed();
    form.setNumber('9123456780');
    form.continuePressed();
    expect(requests[1].phoneNumber).toBe('+919123456780');
    expect(requests[1].forceResendingToken).toBeNull();
    // The identifier of the first number's code is gone before the new one arrives, so a code
    // cannot be paired with the wrong request.
    expect(form.verificationId).toBeNull();
    requests[1].codeSent('vid-2', 'token-2');
    expect(pager.page).toBe(1);
    typeCode('123456');
    expect(signIns[0].credential).toEqual({
      providerId: 'phone',
      verificationId: 'vid-2',
      smsCode: '123456',
    });
    // Back to the first number: its old token is not passed for it either.
    form.editPressed();
    // The token was dropped at the first change and is not remembered per number, so returning to
    // the earlier number also asks without one.
    form.setNumber('9876543210');
    form.continuePressed();
    expect(requests[2].forceResendingToken).toBeNull();
  });
});

describe('error tables', () => {
  // The first three failures are expected in normal use and only shown; an unforeseen code gets
  // the general message and is recorded as well.
  it.each([
    ['invalid-phone-number', 'error_invalid_mobile_no', false],
    ['network-request-failed', 'error_no_internet', false],
    ['too-many-requests', 'error_quota_exceeded', false],
    ['internal', 'error_something_went_wrong', true],
  ])('a code request failing with %s shows %s (recorded: %p)', (code, key, recorded) => {
    const { form, requests, record } = setup();
    form.setNumber('9876543210');
    form.continuePressed();
    requests[0].verificationFailed(new PortError(code));
    expect(form.numberError).toBe(key);
    expect(form.requesting).toBe(false);
    expect(record).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  // 420 seconds are 7 minutes and 3600 are 60. A wait of 30 seconds shows 1, not 0, so the message
  // never asks for a wait of no minutes. The value is a string because it is filled into the
  // translated text.
  it.each([
    [420, '7'],
    [30, '1'],
    [3600, '60'],
  ])('a refusal that names its wait (%i s) shows it in minutes (%s)', (seconds, minutes) => {
    const { form, requests, record } = setup();
    form.setNumber('9876543210');
    form.continuePressed();
    requests[0].verificationFailed(new PortError('too-many-requests', 'Too many codes', seconds));
    expect(form.numberError).toBe('error_quota_exceeded_wait');
    expect(form.numberErrorParams).toEqual({ minutes });
    expect(record).not.toHaveBeenCalled();
  });

  // The second argument of `codeErrorFor` tells whether the code was typed. After a typed code,
  // the three expected errors are shown without being recorded. After an automatic completion all
  // five are recorded, and an expired session gets the general message instead of a request for a
  // new code.
  it.each<[unknown, string, boolean, string, boolean]>([
    [new PortError('network-request-failed'), 'error_no_internet', false, 'error_no_internet', true],
    [new PortError('invalid-verification-code'), 'error_wrong_otp', false, 'error_wrong_otp', true],
    [new PortError('session-expired'), 'error_request_new_otp', false, 'error_something_went_wrong', true],
    [new PortError('user-disabled'), 'error_something_went_wrong', true, 'error_something_went_wrong', true],
    [new TypeError('bad answer'), 'error_something_went_wrong', true, 'error_something_went_wrong', true],
  ])(
    'sign-in failure %p: typed %s (%p), automatic %s (%p)',
    (error, typedKey, typedRec, autoKey, autoRec) => {
      expect(codeErrorFor(error, true)).toEqual({ key: typedKey, record: typedRec });
      expect(codeErrorFor(error, false)).toEqual({ key: autoKey, record: autoRec });
    },
  );

  // `verifying` is true from the sixth digit until the failure arrives, which is what locks the
  // boxes in the component.
  it('a wrong typed code shows its error and enables the boxes again', async () => {
    const { form, signIns, typeCode, toCodePage, onVerified } = setup();
    toCodePage();
    typeCode('123456');
    expect(form.verifying).toBe(true);
    expect(signIns[0].credential).toEqual({
      providerId: 'phone',
      verificationId: 'vid-1',
      smsCode: '123456',
    });
    signIns[0].answer.reject(new PortError('invalid-verification-code'));
    await settle();
    expect(form.verifying).toBe(false);
    expect(form.codeError).toBe('error_wrong_otp');
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('"label_verify_otp" with five digits asks for six and signs nothing in', () => {
    const { form, signIns, typeCode, toCodePage } = setup();
    toCodePage();
    typeCode('12345');
    form.verifyPressed();
    expect(form.codeError).toBe('error_six_digit_otp');
    expect(form.verifying).toBe(false);
    expect(signIns).toHaveLength(0);
  });

  it('the owner may take a sign-in failure itself', async () => {
    const { form, signIns, typeCode, toCodePage, record } = setup();
    const handled = jest.fn(() => true);
    // The handler is put in after construction, which works because the form reads it from its
    // options when a sign-in fails. The cast is needed to reach the private field.
    (form as unknown as { options: { onSignInFailure: unknown } }).options.onSignInFailure = handled;
    toCodePage();
    typeCode('123456');
    signIns[0].answer.reject(new PortError('credential-already-in-use'));
    await settle();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(form.codeError).toBe('');
    expect(form.verifying).toBe(false);
    expect(record).not.toHaveBeenCalled();
  });
});

describe('typing the code', () => {
  // Focus moves one box on after a digit, and the last box gives up the focus. An emptied box
  // would move it one back, but box 0 has none before it and gives null. For that row the box is
  // filled first, so that there is a digit to remove.
  it.each<[number, string, object | null]>([
    [0, '4', { focus: 1 }],
    [4, '4', { focus: 5 }],
    [5, '4', { blur: true }],
    [0, '', null],
  ])('box %i given %p moves the focus to %p', (index, text, move) => {
    const { form, toCodePage } = setup();
    toCodePage();
    if (text === '') form.setCodeBox(index, '7');
    expect(form.setCodeBox(index, text)).toEqual(move);
  });

  // The title counts boxes from 1 and the code from 0: "box 3" is index 2, and the focus goes to
  // index 1.
  it('emptying box 3 goes back to box 2', () => {
    const { form, toCodePage } = setup();
    toCodePage();
    form.setCodeBox(2, '7');
    expect(form.setCodeBox(2, '')).toEqual({ focus: 1 });
  });
});

describe('countdown and resend', () => {
  // After 1 second the count is 29, and after 28 more it is 1. The thirtieth tick offers the
  // resend instead of showing 0, and stops the countdown.
  it('counts 30 down to 1 and offers the resend exactly 30 seconds after the request', () => {
    const { form, toCodePage } = setup();
    toCodePage();
    expect(form.countdown).toBe(30);
    jest.advanceTimersByTime(1000);
    expect(form.countdown).toBe(29);
    jest.advanceTimersByTime(28_000);
    expect(form.countdown).toBe(1);
    expect(form.canResend).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(form.canResend).toBe(true);
    expect(form.countdownRunning).toBe(false);
  });

  it('a resend asks again with the token and starts the countdown at 30', () => {
    const { form, requests, toCodePage } = setup();
    toCodePage();
    form.resendPressed();
    // A press before the 30 seconds are over is ignored by the form itself, not merely hidden by
    // the component.
    expect(requests).toHaveLength(1); // not offered yet
    jest.advanceTimersByTime(30_000);
    form.resendPressed();
    expect(requests).toHaveLength(2);
    expect(requests[1].forceResendingToken).toBe('token-1');
    expect(form.canResend).toBe(false);
    expect(form.countdown).toBe(30);
    jest.advanceTimersByTime(5000);
    expect(form.countdown).toBe(25);
  });

  it('a failed request and a second "label_continue" leave one countdown, starting at 30', () => {
    const { form, requests } = setup();
    form.setNumber('9876543210');
    form.continuePressed();
    // Brings the first countdown to 27, so that the 30 checked below can only come from a new
    // start.
    jest.advanceTimersByTime(3000);
    requests[0].verificationFailed(new PortError('network-request-failed'));
    form.continuePressed();
    expect(form.countdown).toBe(30);
    jest.advanceTimersByTime(1000);
    expect(form.countdown).toBe(29); // a second timer would have taken it down twice
    // Also catches a leftover timer that the count alone might not show.
    expect(jest.getTimerCount()).toBe(1);
  });

  // A failed sign-in comes first, so that there are digits and an error for "(edit)" to clear.
  it('"(edit)" returns to the number page with empty boxes, no error and no countdown; the number stays', async () => {
    const { form, pager, signIns, typeCode, toCodePage } = setup();
    toCodePage();
    typeCode('111111');
    signIns[0].answer.reject(new PortError('invalid-verification-code'));
    await settle();
    form.editPressed();
    expect(pager.page).toBe(0);
    expect(form.code.join('')).toBe('');
    expect(form.codeError).toBe('');
    expect(form.requesting).toBe(false);
    expect(form.countdownRunning).toBe(false);
    expect(form.numberText).toBe('9876543210');
  });
});

describe('one request, one sign-in', () => {
  // The automatic completion starts its own sign-in even while the typed one is running:
  // `signIns[0]` is the typed code, `signIns[1]` the automatic one. The later one succeeds first
  // and takes the single call to the owner.
  it('the typed code and the automatic completion: the first success calls the owner, the other is ignored', async () => {
    const { form, requests, signIns, typeCode, toCodePage, onVerified } = setup();
    toCodePage();
    typeCode('123456');
    requests[0].verificationCompleted({ providerId: 'phone', verificationId: 'vid-1', smsCode: 'auto' });
    expect(signIns).toHaveLength(2);
    signIns[1].answer.resolve(account('+919876543210'));
    await settle();
    signIns[0].answer.resolve(account('+919876543210'));
    await settle();
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(form.verifying).toBe(true); // stays set while the owner moves on
  });

  // The account answers "+919000000001" although 9876543210 was typed; without its "+91" that
  // gives "9000000001", the number the owner receives.
  it('the owner is given the verified number, not the typed one', async () => {
    const { signIns, typeCode, toCodePage, onVerified } = setup();
    toCodePage('9876543210');
    typeCode('123456');
    signIns[0].answer.resolve(account('+919000000001'));
    await settle();
    expect(onVerified).toHaveBeenCalledWith('9000000001', expect.objectContaining({ uid: 'acc-1' }));
  });

  // The sign-in resolves, yet without a phone number there is nothing proved to hand over, so it
  // ends like an unexpected failure.
  it('an account without a verified number is a failure, not a sign-in', async () => {
    const { form, signIns, typeCode, toCodePage, onVerified } = setup();
    toCodePage();
    typeCode('123456');
    signIns[0].answer.resolve(account(null));
    await settle();
    expect(onVerified).not.toHaveBeenCalled();
    expect(form.codeError).toBe('error_something_went_wrong');
  });

  it('after "(edit)" or a resend, the late answers of the earlier request are ignored', async () => {
    const { form, pager, requests, signIns, typeCode, toCodePage, onVerified } = setup();
    toCodePage('9876543210'); // request 1, code sent
    form.editPressed();
    form.setNumber('9876500000');
    form.continuePressed(); // request 2, no answer yet
    // Request 2 has replaced request 1, so the old completion starts no sign-in, and the old
    // failure neither shows an error nor ends the waiting for request 2.
    requests[0].verificationCompleted({ providerId: 'phone', verificationId: 'vid-1', smsCode: 'auto' });
    requests[0].verificationFailed(new PortError('too-many-requests'));
    expect(signIns).toHaveLength(0);
    expect(form.numberError).toBeNull();
    expect(form.requesting).toBe(true);

    requests[1].codeSent('vid-2', 'token-2');
    expect(pager.page).toBe(1);
    typeCode('123456'); // sign-in of request 2 on its way
    jest.advanceTimersByTime(30_000);
    // The resend also drops the sign-in still running for request 2: its success, arriving next,
    // does not reach the owner, and `verifying` is cleared.
    form.resendPressed(); // request 3
    signIns[0].answer.resolve(account('+919876500000'));
    requests[1].verificationCompleted({ providerId: 'phone', verificationId: 'vid-2', smsCode: 'auto' });
    await settle();
    expect(onVerified).not.toHaveBeenCalled();
    expect(signIns).toHaveLength(1);
    expect(form.verifying).toBe(false);

    form.editPressed();
    // After "(edit)" a late code no longer turns the page, and its identifier is not taken over:
    // `vid-2` stays.
    requests[2].codeSent('vid-3', 'token-3');
    expect(pager.page).toBe(0);
    expect(form.verificationId).toBe('vid-2');
  });

  it('when the owner fails, the spinner stops and the form is back on the number page for a new request', async () => {
    const { form, pager, signIns, typeCode, toCodePage, onVerified, requests } = setup();
    // Only the first call fails; the later one falls back to the resolving mock from `setup`.
    onVerified.mockRejectedValueOnce(new Error('write refused'));
    toCodePage();
    typeCode('123456');
    signIns[0].answer.resolve(account('+919876543210'));
    await settle();
    expect(form.verifying).toBe(false);
    expect(pager.page).toBe(0);
    // The number was kept, so a new request needs no typing. Its sign-in reaches the owner again,
    // which shows that the earlier success does not block a second attempt.
    form.continuePressed();
    requests[1].codeSent('vid-2', 'token-2');
    typeCode('654321');
    signIns[1].answer.resolve(account('+919876543210'));
    await settle();
    expect(onVerified).toHaveBeenCalledTimes(2);
  });
});
