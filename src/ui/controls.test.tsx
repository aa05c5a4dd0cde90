/*
 * Renders the small shared controls and two dialogs on fake platform modules, then checks what is
 * drawn and which callbacks run. The rendering cases find a node by testID or by its text, usually
 * fire an event on it, and compare the screen or the mock's calls. The look and wording rules that
 * need no screen (textRadioLook, welcomeGreeting, tipIcon) are called directly. The calls recorded
 * by crashReporter and the fields of SessionManager outlive a single case, which is why they are
 * cleared or assigned before a render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppConfigModel } from '../model/AppConfigModel';
import { UserModel } from '../model/UserModel';
import { crashReporter } from '../platform';
import { SessionManager } from '../SessionManager';
import { AppLocalizations } from '../util/AppLocalizations';
import { MyButtonPrimary } from './MyButtonPrimary';
import { MyButtonSecondary } from './MyButtonSecondary';
import { MyCircularNetworkImage } from './MyCircularNetworkImage';
import { MyRadioButton } from './MyRadioButton';
import { MyTextFieldLabel } from './MyTextFieldLabel';
import { SuccessDialog } from './SuccessDialog';
import { TextRadioButton, textRadioLook } from './TextRadioButton';
import { WelcomeTipsDialog, tipIcon, welcomeGreeting } from '../household/home/WelcomeTipsDialog';
import { palette } from '../theme';

// Jest lifts these calls above the imports, so the factory cannot use an imported name and loads
// testFakes itself through requireActual. The crashReporter imported above is therefore the fake,
// whose calls the image tests read.
jest.mock('../platform', () => jest.requireActual('../testFakes').fakePlatform());
jest.mock('../platform/device', () => jest.requireActual('../testFakes').fakeDevice());
// The state holders pull in the platform's hosts, whose web view has no native module here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Expected texts are looked up when a test runs, so the checks hold whatever wording a key has at
 * the moment.
 */
const t = (key: string): string => AppLocalizations.of().translate(key);

describe('MyButtonPrimary', () => {
  // The number is the expected call count: 1 when enabled, 0 when disabled. The disabled button is
  // still drawn with its label; only the tap goes unanswered.
  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('enabled %p, not loading: a tap calls back %p times', (enabled, calls) => {
    const onPressed = jest.fn();
    render(<MyButtonPrimary label="label_continue" onPressed={onPressed} enabled={enabled} />);
    expect(screen.getByTestId('button-primary')).toHaveTextContent(t('label_continue'));
    fireEvent.press(screen.getByTestId('button-primary'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  // Both values of enabled run because loading wins over them: the spinner replaces the pressable
  // node, so a second tap has nothing to hit.
  it.each([true, false])('loading shows only the spinner (enabled %p)', (enabled) => {
    render(<MyButtonPrimary label="label_continue" onPressed={jest.fn()} enabled={enabled} loading />);
    expect(screen.getByTestId('button-primary-spinner')).toBeTruthy();
    expect(screen.queryByTestId('button-primary')).toBeNull();
  });
});

describe('MyButtonSecondary', () => {
  it('translates its label and calls back on a tap', () => {
    const onPressed = jest.fn();
    render(<MyButtonSecondary label="label_account" onPressed={onPressed} />);
    // The press is fired on the text and travels up to the handler of the button around it.
    fireEvent.press(screen.getByText(t('label_account')));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MyRadioButton', () => {
  // isSelected only sets the starting value. The chip starts checked, the second render passes
  // false, and it stays checked; the first tap then reports false and the next one true, each
  // being the flag after the flip. A caller cannot reset a mounted chip by changing the prop.
  it('keeps its own flag when the caller renders it again with another input', () => {
    const onChanged = jest.fn();
    const view = render(<MyRadioButton label="label_age" isSelected onChanged={onChanged} testID="chip" />);
    view.rerender(<MyRadioButton label="label_age" isSelected={false} onChanged={onChanged} testID="chip" />);
    expect(screen.getByTestId('chip')).toBeChecked();
    fireEvent.press(screen.getByTestId('chip'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('chip')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('chip'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getByText(t('label_age'))).toBeTruthy();
  });
});

describe('TextRadioButton', () => {
  // A selected button is filled with the given colour, or with palette.primary when there is none,
  // under a white label. In the unselected rows the given red is not used: the tappable one is
  // transparent and the other subtle.
  it.each<[boolean, string | undefined, boolean, { fill: string; label: string }]>([
    [true, 'red', true, { fill: 'red', label: '#FFFFFF' }],
    [true, undefined, false, { fill: palette.primary, label: '#FFFFFF' }],
    [false, 'red', true, { fill: 'transparent', label: palette.primaryDark }],
    [false, undefined, false, { fill: palette.subtle, label: palette.primaryDark }],
  ])('selected %p, colour %p, tappable %p looks %j', (selected, color, tappable, look) => {
    // toMatchObject compares just fill and label, so the look may carry further fields.
    expect(textRadioLook(selected, color, tappable)).toMatchObject(look);
  });

  it('without a tap callback does nothing; with one it calls it and shows the caller’s flag', () => {
    const view = render(<TextRadioButton label="5am-6am" isSelected={false} testID="slot" />);
    fireEvent.press(screen.getByTestId('slot'));
    expect(StyleSheet.flatten(screen.getByTestId('slot').props.style).backgroundColor).toBe(palette.subtle);
    const onTap = jest.fn();
    // The same mounted button gets new props. Unlike MyRadioButton it follows the new isSelected,
    // and the tap does not flip it: it is still checked afterwards.
    view.rerender(<TextRadioButton label="label_age" isSelected onTap={onTap} testID="slot" />);
    fireEvent.press(screen.getByTestId('slot'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('label_age')).toBeTruthy(); // shown unchanged
    expect(screen.getByTestId('slot')).toBeChecked();
  });
});

describe('MyTextFieldLabel', () => {
  it('translates label and hint and puts two blanks between them', () => {
    render(<MyTextFieldLabel label="label_age" hint={'\n(For commercial work)'} testID="field-label" />);
    const label = screen.getByTestId('field-label');
    // This matcher collapses white space, so the two blanks and the line break count as one space
    // here.
    expect(label).toHaveTextContent(`${t('label_age')} (For commercial work)`);
    // The identity normalizer switches that collapsing off, which is the only way to see the two
    // blanks before the hint.
    expect(screen.getByText('  \n(For commercial work)', { normalizer: (text) => text })).toBeTruthy();
  });
});

describe('MyCircularNetworkImage', () => {
  // The fake reporter is shared by the whole file; without clearing it, calls from an earlier case
  // would be counted below.
  beforeEach(() => jest.mocked(crashReporter.recordError).mockClear());

  it.each([null, ''])('with the address %p shows the placeholder and loads nothing', (url) => {
    render(
      <MyCircularNetworkImage
        imageUrl={url}
        placeholder="assets/images/male_user.png"
        width={40}
        height={40}
      />,
    );
    expect(screen.getByTestId('circular-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('circular-image-network')).toBeNull();
  });

  it('records each failed load once with its address', () => {
    render(
      <MyCircularNetworkImage imageUrl="http://x/a.png" placeholder={{ uri: 'p' }} width={40} height={40} />,
    );
    // No picture is fetched in a test, so the failure is sent by hand in the shape of React
    // Native's error event.
    fireEvent(screen.getByTestId('circular-image-network'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    const [error] = jest.mocked(crashReporter.recordError).mock.calls[0];
    // The pattern fixes the start of the message and leaves the text after "Extra: " open.
    expect((error as Error).message).toMatch(/^Url: http:\/\/x\/a\.png, Extra: /);
  });
});

describe('SuccessDialog', () => {
  it('shows its texts as given and closes on Done', () => {
    const close = jest.fn();
    render(
      <SuccessDialog
        title="Thank you!"
        message={'Thank you for sharing your thought.\nWe appreciate your feedback!'}
        animation="assets/lottie/done.json"
        close={close}
      />,
    );
    expect(screen.getByText('Thank you!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('success-dialog-done'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the bundled animations', () => {
  it('play the named one, once', async () => {
    render(
      <SuccessDialog title="Thank you!" message="" animation="assets/lottie/done.json" close={jest.fn()} />,
    );
    // The phones' player gets the animation as JSON text.
    await waitFor(() => expect(screen.getByTestId('success-animation').props.sourceJson).toBeDefined());
    const player = screen.getByTestId('success-animation').props as { sourceJson: string; loop: boolean };
    // In a Lottie file nm is the animation's name and fr its frame rate, so the match shows that
    // the asset path led to the right animation.
    expect(JSON.parse(player.sourceJson)).toMatchObject({ nm: 'done', fr: 30 });
    expect(player.loop).toBe(false);
  });
});

describe('WelcomeTipsDialog', () => {
  // The greeting uses the first word of the name: "Asha Rao" gives "Asha". A null name leaves the
  // sentence ending in a comma and a blank.
  it.each<[string | null, string]>([
    ['Asha Rao', 'Welcome to Ruvelo, Asha'],
    ['Asha', 'Welcome to Ruvelo, Asha'],
    [null, 'Welcome to Ruvelo, '],
  ])('greets %p as %p', (name, greeting) => {
    expect(welcomeGreeting(name)).toBe(greeting);
  });

  // tipIcon counts from 0: index 0 is the first tip, 5 the sixth and last numbered one, and 6 the
  // first with an arrow.
  it('numbers six tips and draws an arrow from the seventh on', () => {
    expect([0, 5, 6, 9].map(tipIcon)).toEqual(['looks-one', 'looks-6', 'arrow-forward', 'arrow-forward']);
  });

  it('lists the configured tips in order and closes on Continue', () => {
    const tips = ['t1', 't2', 't3', 't4', 't5', 't6', 't7'];
    // The dialog is given only close; the tips and the name come from SessionManager, so both must
    // be set before the render.
    SessionManager.appConfig = AppConfigModel.fromJson({ cookMembershipFees: 499, newUserTips: tips });
    SessionManager.user = UserModel.fromJson({ uid: 'u1', name: 'Ravi Kumar' });
    const close = jest.fn();
    render(<WelcomeTipsDialog close={close} />);
    expect(screen.getByText('Welcome to Ruvelo, Ravi')).toBeTruthy();
    // The pattern is tied to the end of the row's text, so something drawn before the tip does not
    // matter.
    tips.forEach((tip, i) =>
      expect(screen.getByTestId(`welcome-tip-${i}`)).toHaveTextContent(new RegExp(`${tip}$`)),
    );
    // Seven tips give indexes 0 to 6, and only index 6 is past the numbered icons, hence one
    // arrow.
    expect(screen.getAllByTestId('welcome-tip-icon-arrow-forward')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('welcome-tips-continue'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('with no tips shows the greeting, the line about the process and Continue', () => {
    // Without a configuration there is no tip list to read, yet the dialog must still open and
    // offer its way out.
    SessionManager.appConfig = null;
    render(<WelcomeTipsDialog close={jest.fn()} />);
    // With exact set to false a part of the text is enough, so the sentence may share its node
    // with other words.
    expect(
      screen.getByText('A little about the process before you continue.', { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByTestId('welcome-tip-0')).toBeNull();
    expect(screen.getByTestId('welcome-tips-continue')).toBeTruthy();
  });
});
