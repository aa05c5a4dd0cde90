/*
 * Draws a two-page phone check around one MobileVerificationForm, which holds the number, the code
 * digits, the errors and the countdown. What is typed or pressed goes straight into the form's
 * methods; the form changes its own fields or moves the owner's page switcher, and the component
 * draws again from both. The form is made once per mounted component and disposed with it, while
 * the owner's callbacks are looked up afresh at each call. Focus is the one thing handled here:
 * the form only says where it should go.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import { auth } from '@/platform';
import { useNotifier } from '@/provider/useNotifier';
import { recordFailure } from '@/util/failures';
import { tr } from '@/util/AppLocalizations';
import {
  CODE_LENGTH,
  MobileVerificationForm,
  type CredentialStep,
  type FocusMove,
  type SignInFailureHandler,
  type VerifiedCallback,
} from './mobileVerificationForm';
import { MyButtonPrimary } from '@/ui/MyButtonPrimary';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { PagedView, type PageSwitcher } from '@/ui/PageSwitcher';
import { palette, spacing, typeScale } from '@/theme';

/**
 * The three callbacks that the form calls may be new closures on each render, since the newest
 * ones are used. `initialNumber` counts on the first render only: changing it later does not alter
 * the field. `pageController` should stay the same object while the component is mounted, because
 * the form keeps the one it was made with.
 */
export interface MobileVerificationProps {
  /** Called once the number is proved, with its 10 digits and the account; a failure is shown by the owner. */
  verifiedCallback: VerifiedCallback;
  /** The owner's switcher of the form's two pages (0 the number, 1 the code). */
  pageController: PageSwitcher;
  /** How the code is used; a sign-in by default. */
  credentialStep?: CredentialStep;
  /** Lets the owner show a failure of the credential step itself. */
  onSignInFailure?: SignInFailureHandler;
  /** Put in front of every control's test id, so that two forms on screen stay apart. */
  testIDPrefix?: string;
  /** The number the field starts with (a form shown again keeps what was typed). */
  initialNumber?: string;
  /** Tells the owner of each change of the number field. */
  onNumberChanged?: (text: string) => void;
}

/**
 * Called through an arrow function so that the method keeps `auth` as its receiver; passed bare,
 * it would lose its `this`.
 */
const signIn: CredentialStep = (credential) => auth.signInWithCredential(credential);

/**
 * The phone-code form: a 10-digit Indian number, then the six-digit code sent to "+91" and the number (or the
 * platform's automatic completion). Calls its owner once the number is proved, and does nothing further itself.
 */
export function MobileVerification({
  verifiedCallback,
  pageController,
  credentialStep = signIn,
  onSignInFailure,
  testIDPrefix = '',
  initialNumber = '',
  onNumberChanged,
}: MobileVerificationProps): React.JSX.Element {
  // The form outlives the render that made it, so callbacks handed to it directly would stay those
  // of the first render, with that render's props and state inside them. This ref is refilled on
  // each render and read only at the moment of a call.
  const latest = useRef({ verifiedCallback, credentialStep, onSignInFailure });
  latest.current = { verifiedCallback, credentialStep, onSignInFailure };
  // The initializer runs on mounting alone, so a render caused by a keystroke or a countdown tick
  // keeps the same form with its typed digits and running request.
  const [form] = useState(() => {
    const made = new MobileVerificationForm({
      auth,
      pager: pageController,
      credentialStep: (credential) => latest.current.credentialStep(credential),
      onVerified: (mobileNo, result) => latest.current.verifiedCallback(mobileNo, result),
      // Without an owner's handler the answer is false, meaning not handled, and the form then
      // shows the error itself. True keeps the form's own message away.
      onSignInFailure: (error) => latest.current.onSignInFailure?.(error) ?? false,
      record: recordFailure,
    });
    // Done before the first draw, so the field opens already filled and "Continue" is enabled at
    // once for a complete number. `onNumberChanged` is not called for it: the owner supplied this
    // text.
    if (initialNumber !== '') made.setNumber(initialNumber);
    return made;
  });
  // Unmounting disposes the form, which can otherwise still have a countdown or a request under
  // way.
  useEffect(() => () => form.dispose(), [form]);
  // Form and switcher change in place, outside React's state, so the drawing depends on these two
  // subscriptions to follow them.
  useNotifier(form);
  useNotifier(pageController);

  const boxes = useRef<(TextInput | null)[]>([]);
  const page = pageController.page;
  // Depends on the page alone: the component also draws again for each countdown tick and digit,
  // and focusing then would pull the cursor back to the first box while the code is being typed.
  useEffect(() => {
    if (page === 1) boxes.current[0]?.focus();
  }, [page]);

  // With the prefix "verify-", `otp-edit` becomes `verify-otp-edit`.
  const id = (name: string): string => `${testIDPrefix}${name}`;

  // Carries out the move that `setCodeBox` returns. A digit typed in box 0 gives `{ focus: 1 }`
  // and the cursor steps on; one in box 5, the last, gives `{ blur: true }`, which lands in the
  // else branch and takes the focus from the boxes; null leaves it where it is.
  const applyFocus = (move: FocusMove): void => {
    if (move === null) return;
    if ('focus' in move) boxes.current[move.focus]?.focus();
    else boxes.current.forEach((box) => box?.blur());
  };

  const numberPage = (
    <View style={styles.page}>
      <MyTextFieldLabel label="label_mobile_no" />
      <View style={styles.numberRow}>
        <Text style={styles.prefix}>+91</Text>
        <TextInput
          testID={id('mobile-number-input')}
          style={styles.numberInput}
          value={form.numberText}
          onChangeText={(text) => {
            // The form cleans the text before keeping it, so the owner is told `form.numberText`
            // and not the raw input: "98765abc43210" is passed on as "9876543210". The order
            // matters, since before `setNumber` the field still holds the old number.
            form.setNumber(text);
            onNumberChanged?.(form.numberText);
          }}
          placeholder={tr('hint_enter_mobile_no')}
          placeholderTextColor={palette.outline}
          keyboardType="phone-pad"
          inputMode="tel"
          autoFocus
          editable={!form.requesting}
        />
      </View>
      {form.numberError !== null && (
        <Text testID={id('mobile-number-error')} style={styles.error} numberOfLines={4}>
          {tr(form.numberError, form.numberErrorParams)}
        </Text>
      )}
      <View style={styles.action}>
        <MyButtonPrimary
          testID={id('mobile-continue')}
          label="label_continue"
          enabled={form.numberValid}
          loading={form.requesting}
          onPressed={() => form.continuePressed()}
        />
      </View>
    </View>
  );

  const codePage = (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{tr('label_enter_otp', { mobileNo: form.mobileNo })}</Text>
        <Pressable testID={id('otp-edit')} accessibilityRole="link" onPress={() => form.editPressed()}>
          <Text style={styles.link}> (edit)</Text>
        </Pressable>
      </View>
      <View style={styles.boxes}>
        {Array.from({ length: CODE_LENGTH }, (_, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              // React calls this with null when a box is removed, which is why the boxes are
              // reached with `?.` elsewhere.
              boxes.current[index] = box;
            }}
            testID={id(`otp-box-${index}`)}
            accessibilityLabel={`${tr('label_code_digit')} ${index + 1}`}
            style={[styles.box, form.verifying && styles.boxDisabled]}
            value={form.code[index]}
            onChangeText={(text) => applyFocus(form.setCodeBox(index, text))}
            keyboardType="number-pad"
            inputMode="numeric"
            textAlign="center"
            editable={!form.verifying}
            returnKeyType={index < CODE_LENGTH - 1 ? 'next' : 'done'}
          />
        ))}
      </View>
      {form.codeError !== '' && (
        <Text testID={id('otp-error')} style={styles.error} numberOfLines={2}>
          {tr(form.codeError)}
        </Text>
      )}
      {form.canResend ? (
        <View style={styles.resendRow}>
          <Text style={styles.muted}>{tr('label_didnt_get_otp')} </Text>
          <Pressable testID={id('otp-resend')} accessibilityRole="link" onPress={() => form.resendPressed()}>
            <Text style={styles.link}>{tr('label_resend_otp')}</Text>
          </Pressable>
        </View>
      ) : (
        <Text testID={id('otp-countdown')} style={[styles.muted, styles.resendRow]}>
          {tr('label_resend_otp_counter', { count: String(form.countdown) })}
        </Text>
      )}
      <View style={styles.action}>
        <MyButtonPrimary
          testID={id('otp-verify')}
          label="label_verify_otp"
          loading={form.verifying}
          onPressed={() => form.verifyPressed()}
        />
      </View>
    </View>
  );

  // The order of the children is the page numbering that the form and the owners rely on: index 0
  // is the number, index 1 the code.
  return (
    <PagedView switcher={pageController} testID={id('mobile-verification')}>
      {[numberPage, codePage]}
    </PagedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.outline,
    marginTop: spacing.sm,
  },
  prefix: { fontSize: typeScale.title.fontSize, color: palette.primaryDark, marginRight: spacing.sm },
  numberInput: { flex: 1, fontSize: typeScale.title.fontSize, paddingVertical: 10, color: palette.text },
  error: { color: palette.error, marginTop: spacing.sm, fontSize: typeScale.body.fontSize },
  action: { marginTop: spacing.xxl },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  title: { fontSize: typeScale.label.fontSize, color: palette.primaryDark },
  link: { fontSize: typeScale.bodyLarge.fontSize, color: palette.primary, fontWeight: '700' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xl },
  box: {
    width: 44,
    height: 50,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 8,
    fontSize: typeScale.titleLarge.fontSize,
    color: palette.text,
    // The style, not only the prop: the web reads the alignment from the style alone.
    textAlign: 'center',
  },
  boxDisabled: { backgroundColor: palette.subtle },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  muted: { color: palette.outline, fontSize: typeScale.body.fontSize },
});
