/*
 * Checks the Google and Apple sign-in flows against a faked platform, without native modules or a
 * network. The flow functions are called directly, with the faked auth calls deciding each
 * outcome; the messages shown, the crash reports and the arguments passed on are then compared.
 * GoogleButton is also rendered, to check how its spinner follows the flow and the screen's
 * outcome. The mocks are shared by the whole file, so each test sets the answers it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { auth, crashReporter, type AuthUser } from '@/platform';
import { PortError } from '@/platform/PortError';
import { flushPromises } from '@/testFakes';
import {
  appleDisplayName,
  generateNonce,
  NONCE_ALPHABET,
  sha256ofString,
  signInWithAppleCredential,
} from './AppleButton';
import { GoogleButton, googleCredentialMessage, signInWithGoogle } from './GoogleButton';

// Jest hoists this call above the imports, so the factory fetches its fakes with requireActual
// instead of using an imported name. The auth overrides come after the spread, as the later keys
// win.
jest.mock('@/platform', () => {
  const fakes = jest.requireActual('@/testFakes').fakePlatform();
  return {
    ...fakes,
    auth: {
      ...fakes.auth,
      googleSignIn: jest.fn(),
      appleSignIn: jest.fn(),
      signInWithCredential: jest.fn(),
      updateDisplayName: jest.fn(() => Promise.resolve()),
    },
  };
});
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The phone digest has no native module here: Node's own SHA-256 stands in, for that algorithm only.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // The real module's other exports stay, among them the algorithm constants that the check below
  // compares with.
  return {
    ...actual,
    digestStringAsync: async (algorithm: string, data: string) => {
      if (algorithm !== actual.CryptoDigestAlgorithm.SHA256) throw new Error(`unexpected ${algorithm}`);
      // The digest is returned in upper case, so the lower-case result expected by the hash test
      // cannot come from this fake unchanged.
      return createHash('sha256').update(data, 'utf8').digest('hex').toUpperCase();
    },
  };
});

const account: AuthUser = {
  uid: 'acc-1',
  displayName: null,
  email: 'a@example.com',
  photoURL: null,
  phoneNumber: null,
  providerData: [],
};

/** The texts the crash reporter was given. */
async function recorded(): Promise<string[]> {
  // Pending promises run first, so that a report made just after the flow ends is still counted.
  await flushPromises();
  return jest.mocked(crashReporter.recordError).mock.calls.map(([error]) => (error as Error).message);
}

// This clears recorded calls but keeps implementations: updateDisplayName goes on resolving, and
// reading mock.calls[0] gives the current test's first call.
beforeEach(() => jest.clearAllMocks());

describe('Google sign-in', () => {
  // Each row gives the case name, the chooser's outcome, the messages and the crash reports. A
  // message list of [''] means onError was called once with nothing to show, which differs from no
  // call at all.
  it.each<[string, unknown, string[], string[]]>([
    ['cancelled', null, [''], []],
    [
      'network failure',
      new PortError('network_error'),
      ['Please check your internet connection.'],
      ['Google_sign_in: Network not available'],
    ],
    ['"error" failure', new PortError('error', 'closed'), [''], ['Google_sign_in: closed']],
    [
      'other failure',
      new PortError('internal', 'boom'),
      ['Oops! Something is not correct'],
      ['Google_sign_in: internal boom'],
    ],
  ])('a chooser %s: messages %p, crash reports %p', async (_case, outcome, messages, crashes) => {
    // Cancelling is a resolved null, not a rejection, which is why it leaves no crash report.
    if (outcome === null) jest.mocked(auth.googleSignIn).mockResolvedValue(null);
    else jest.mocked(auth.googleSignIn).mockRejectedValue(outcome);
    const onError = jest.fn();
    await expect(signInWithGoogle(onError)).resolves.toBeNull();
    expect(onError.mock.calls.map(([m]) => m)).toEqual(messages);
    expect(await recorded()).toEqual(crashes);
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });

  it('signs in with the chosen account credential', async () => {
    jest.mocked(auth.googleSignIn).mockResolvedValue({ idToken: 'id-1', accessToken: null });
    jest.mocked(auth.signInWithCredential).mockResolvedValue(account);
    const onError = jest.fn();
    await expect(signInWithGoogle(onError)).resolves.toBe(account);
    expect(auth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'id-1',
      accessToken: null,
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'account-exists-with-different-credential',
      'Something went wrong. Please contact support at support@ruvelo.in',
    ],
    ['user-disabled', 'System under maintenance'],
    ['invalid-credential', 'Something went wrong'],
  ])('a credential refused with %s shows %p', async (code, message) => {
    // The code-to-message mapping is checked alone first, then through the whole flow with the
    // same code.
    expect(googleCredentialMessage(code)).toBe(message);
    jest.mocked(auth.googleSignIn).mockResolvedValue({ idToken: 'id-1', accessToken: null });
    jest.mocked(auth.signInWithCredential).mockRejectedValue(new PortError(code, 'refused'));
    const onError = jest.fn();
    await expect(signInWithGoogle(onError)).resolves.toBeNull();
    expect(onError).toHaveBeenCalledWith(message);
    // The report carries the error's message and not its code, so the text is the same for every
    // row.
    expect(await recorded()).toEqual(['Google_sign_in: refused']);
  });
});

describe('Apple sign-in', () => {
  it('a nonce is 32 characters of the 64-character alphabet, each byte mapped by its low six bits', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    // The bytes run 3, 11, 19 up to 251. The first three are below 64, so they index the alphabet
    // directly; from the ninth byte, 67, the mask matters, as 67 & 63 is 3 again.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 8 + 3);
    const nonce = generateNonce(32, () => bytes);
    expect(nonce).toHaveLength(32);
    expect(nonce.slice(0, 3)).toBe(`${NONCE_ALPHABET[3]}${NONCE_ALPHABET[11]}${NONCE_ALPHABET[19]}`);
    // The edges of the mask: 0 and 64 both give index 0, "0", while 63 and 255 both give index 63,
    // "_".
    expect(generateNonce(4, () => Uint8Array.from([0, 63, 64, 255]))).toBe('0_0_');
  });

  it('each call makes a new nonce from the secure source', () => {
    const first = generateNonce();
    // The ranges A-V and X-Z leave out W, as the alphabet does.
    expect(first).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    // With 32 characters of 6 bits each, two random nonces agree by chance once in 2^192, so
    // equality would mean a repeated source.
    expect(generateNonce()).not.toBe(first);
  });

  it('the nonce is hashed as SHA-256 in lower-case hex', async () => {
    expect(await sha256ofString('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  // Parts are trimmed and blank ones dropped before joining, so a lone name gets no stray space.
  it.each<[string | null, string | null, string]>([
    ['Asha', 'Rao', 'Asha Rao'],
    ['  Asha ', null, 'Asha'],
    [null, ' Rao', 'Rao'],
    [null, null, ''],
    ['  ', ' ', ''],
  ])('given %p and family %p make the display name %p', (given, family, name) => {
    expect(appleDisplayName(given, family)).toBe(name);
  });

  // The columns are the account's current name, Apple's given and family names, and the name to be
  // written. A last column of null means no update: either a name exists already or Apple's names
  // are blank.
  it.each<[string | null, string | null, string | null, string | null]>([
    [null, 'Asha', 'Rao', 'Asha Rao'],
    ['Kept Name', 'Asha', 'Rao', null],
    [null, ' ', null, null],
  ])(
    'an account named %p with Apple names %p %p gets the display name %p',
    async (current, given, family, expected) => {
      jest
        .mocked(auth.appleSignIn)
        .mockResolvedValue({ identityToken: 'tok', givenName: given, familyName: family, email: null });
      jest.mocked(auth.signInWithCredential).mockResolvedValue(account);
      // The existing name is read from currentUser, not from the sign-in result, so this mock
      // decides whether an update happens.
      jest.mocked(auth.currentUser).mockReturnValue({ ...account, displayName: current });
      await expect(signInWithAppleCredential()).resolves.toBe(account);
      const [hashed] = jest.mocked(auth.appleSignIn).mock.calls[0];
      const credential = jest.mocked(auth.signInWithCredential).mock.calls[0][0];
      expect(credential).toMatchObject({ providerId: 'apple.com', idToken: 'tok' });
      // Apple receives the hash while the credential carries the raw nonce. The nonce is random,
      // so the test recomputes the hash from the raw value it captured.
      expect(hashed).toBe(await sha256ofString((credential as { rawNonce: string }).rawNonce));
      if (expected === null) {
        expect(auth.updateDisplayName).not.toHaveBeenCalled();
      } else {
        expect(auth.updateDisplayName).toHaveBeenCalledWith(expected);
        expect(auth.reload).toHaveBeenCalled();
      }
    },
  );

  it('a cancelled Apple sheet is a failure and signs nothing in', async () => {
    jest.mocked(auth.appleSignIn).mockResolvedValue(null);
    await expect(signInWithAppleCredential()).rejects.toThrow(/cancelled/);
    // The null answer throws before any credential is built.
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });
});

describe('GoogleButton', () => {
  it('a tap while loading does nothing; a cancelled chooser returns to idle and shows nothing', async () => {
    // Holds the resolver of the chooser's promise, so the test can keep the chooser open during
    // both taps and close it later.
    let answer: (value: null) => void = () => undefined;
    jest.mocked(auth.googleSignIn).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onError = jest.fn();
    render(React.createElement(GoogleButton, { onSuccess: jest.fn(), onError }));
    fireEvent.press(screen.getByTestId('google-sign-in'));
    fireEvent.press(screen.getByTestId('google-sign-in'));
    expect(auth.googleSignIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('google-sign-in-spinner')).toBeTruthy();
    // Awaiting act lets the flow finish and the button render again before the spinner is looked
    // for.
    await act(async () => answer(null));
    expect(screen.queryByTestId('google-sign-in-spinner')).toBeNull();
    expect(onError).toHaveBeenCalledWith('');
  });

  it('a failed sign-in outcome stops the spinner, so the person can try again', async () => {
    jest.mocked(auth.googleSignIn).mockResolvedValue({ idToken: 'id-1', accessToken: null });
    jest.mocked(auth.signInWithCredential).mockResolvedValue(account);
    // The first outcome rejects and later ones resolve, so the same button goes through a failure
    // and then a successful retry.
    const onSuccess = jest
      .fn()
      .mockRejectedValueOnce(new Error('write refused'))
      .mockResolvedValue(undefined);
    render(React.createElement(GoogleButton, { onSuccess, onError: jest.fn() }));
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
    expect(screen.queryByTestId('google-sign-in-spinner')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('google-sign-in-spinner')).toBeTruthy(); // success: it spins until replaced
  });
});
