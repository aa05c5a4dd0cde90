/*
 * Draws the sign-up form and wires its controls to `useCookSignUpForm`, which holds the values,
 * the error texts and the actions. Typing and choosing go to the hook's setters, and the new
 * values come back on the next render. Submit, sign-out and the city and birth date choosers are
 * asynchronous actions of the hook, started from presses without waiting for them. The non-veg
 * choice takes a path of its own: it is written on the cook directly as well as into the form's
 * state.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { Constants } from '@/Constants';
import { MaterialIcons } from '@/platform/view/icons';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { palette } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { experienceText } from './cookSignUpForm';

import { CheckedField, ChipSection, Segments } from './signUpControls';
import { styles } from './signUpStyles';
import { useCookSignUpForm } from './useCookSignUpForm';
import { TEXT_LIMITS } from '@/util/textLimits';

/** The first screen of a new cook: the basic profile, submitted for staff review. */
export function CookSignUpPage(): React.JSX.Element {
  const form = useCookSignUpForm();
  // The error texts are strings with '' for no error, which is how the change handlers below clear
  // them.
  const { cook, city, name, setName, nameError, setNameError, experience, setExperience } = form;
  const { experienceError, setExperienceError, dob, gender, setGender, nonVeg, setNonVeg } = form;
  // The keys passed to `anchor` below ('name', 'experience', 'cuisines', 'languages') are the
  // field names the sign-up check reports, so keep the two in step.
  const { cuisines, setCuisines, languages, setLanguages, scroll, nameInput, experienceInput, anchor } = form;
  const { chooseCity, chooseDob, submit, confirmSignOut } = form;
  // Comes after the hook call, so hooks run in the same order on every render. Without a cook
  // there is just an empty frame; past this line `cook` is known to be non-null, which the non-veg
  // handler needs.
  if (cook === null) return <ScreenFrame testID="cook-sign-up-page">{null}</ScreenFrame>;

  // The empty view at the end of the bar has the same style as the sign-out button, to balance the
  // title between them. Submit sits in the footer, outside the scrolling part, so it stays in
  // reach on a long form. `keyboardShouldPersistTaps="handled"` lets a tap on a chip or button
  // work while the keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <ScreenFrame
      testID="cook-sign-up-page"
      appBar={
        <View style={styles.bar} accessibilityRole="header">
          <Pressable
            testID="cook-sign-out"
            accessibilityRole="button"
            onPress={() => void confirmSignOut()}
            style={styles.barSide}
          >
            <Text style={styles.signOut} numberOfLines={1}>
              Sign out
            </Text>
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1}>
            {tr('label_create_profile')}
          </Text>
          <View style={styles.barSide} />
        </View>
      }
      footer={
        <View style={styles.foot}>
          {UiUtils.getMainActionButton('Submit', () => void submit(), { testID: 'signup-submit' })}
        </View>
      }
    >
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.cityRow}>
          <Text style={styles.cityLabel}>{tr('label_select_your_city')}</Text>
          <Pressable
            testID="signup-city"
            accessibilityRole="button"
            onPress={() => void chooseCity()}
            style={styles.cityValue}
          >
            <Text style={styles.cityName}>{city?.name ?? ''}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
          </Pressable>
        </View>

        <CheckedField
          label="label_name"
          testID="signup-name"
          error={nameError}
          inputRef={nameInput}
          onLayout={anchor('name')}
          value={name}
          maxLength={TEXT_LIMITS.personName}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => experienceInput.current?.focus()}
          onChangeText={(typed) => {
            // The field shows what the formatter returns, not the raw typing. Blanks can still get
            // through: a name of three spaces is refused at submit, not here.
            setName(Utils.alphabetAndSpaceFormatter(typed));
            // Cleared on any change, even if the new text is no better; the next submit decides
            // again.
            setNameError('');
          }}
        />

        <View style={styles.field}>
          <MyTextFieldLabel label="label_dob" />
          <Pressable testID="signup-dob" accessibilityRole="button" onPress={() => void chooseDob()}>
            <Text style={[styles.input, dob === '' && styles.hint]}>{dob === '' ? 'DD/MM/YYYY' : dob}</Text>
          </Pressable>
          <Text style={styles.note}>{tr('label_optional')}</Text>
        </View>

        <CheckedField
          label="label_experience"
          testID="signup-experience"
          error={experienceError}
          inputRef={experienceInput}
          onLayout={anchor('experience')}
          value={experience}
          placeholder={tr('hint_exp')}
          keyboardType="number-pad"
          maxLength={2}
          returnKeyType="done"
          onChangeText={(typed) => {
            // Stays text while it is edited: '1a' becomes '1', and '05' is kept as typed until
            // submitting turns it into the number 5.
            setExperience(experienceText(typed));
            setExperienceError('');
          }}
        />

        <View style={styles.field}>
          <MyTextFieldLabel label="label_gender" />
          <Segments
            testID="signup-gender"
            options={[
              ['label_male', 'Male'],
              ['label_female', 'Female'],
            ]}
            value={gender}
            onChange={setGender}
          />
        </View>

        <View style={styles.field}>
          <MyTextFieldLabel label="label_cooks_non_veg" />
          <Segments
            testID="signup-non-veg"
            options={[
              ['label_yes', true],
              ['label_no', false],
            ]}
            value={nonVeg}
            onChange={(v) => {
              // Changing a field of the cook draws nothing, so the state is set as well. The
              // segments show `nonVeg`, the cook carries the value to be stored, and dropping
              // either line would let the two drift apart.
              cook.cooksNonVeg = v;
              setNonVeg(v);
            }}
          />
        </View>

        <ChipSection
          label="label_cuisines"
          testID="signup-cuisine"
          entries={Constants.cuisinesName}
          chosen={cuisines}
          onChange={setCuisines}
          onLayout={anchor('cuisines')}
        />
        <ChipSection
          label="label_language"
          testID="signup-language"
          entries={Constants.languages}
          chosen={languages}
          onChange={setLanguages}
          onLayout={anchor('languages')}
        />
      </ScrollView>
    </ScreenFrame>
  );
}
