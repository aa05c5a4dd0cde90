/*
 * Draws the upper and the lower part of the edit-profile form without holding any state.
 * Everything comes in through f: f.cook decides which rows exist, f.form supplies the values being
 * edited, and changes go back through f.edit or the asynchronous pickers. Since f.cook is the
 * signed-in record and f.form the unsaved edits, mixing them up would show old values or hide the
 * wrong rows.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { Constants } from '@/Constants';
import { MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { takesDomesticWork, toggled, workTypeNames } from './cookProfileForm';

import { YesNo } from './editProfileControls';
import { Chips, WorkAreaRow } from './editProfileRows';
import { styles } from './editProfileStyles';
import type { EditProfileState } from './useCookEditProfileForm';

/** The city, the work areas, what is shown only (job type, number, name) and the gender. */
export function ProfileBasics({ f }: { f: EditProfileState }): React.JSX.Element {
  // The two work-area rows depend on separate conditions, so a cook with domestic work and
  // catering gets both, and a cook with neither gets none. Each row passes the name of its form
  // list to the same picker, which is how the two selections stay apart. The counts come from the
  // form and so drop to 0 as soon as another city is picked. Job type, number and name are read
  // from the cook, as they cannot be edited here. A city that is not known shows as an empty text.
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.rowTitle, styles.flex]}>{tr('label_select_your_city')}</Text>
        <Pressable
          onPress={() => void f.pickCity()}
          style={styles.dropDown}
          accessibilityRole="button"
          accessibilityLabel={`${tr('label_select_your_city')}: ${f.city?.name ?? ''}`}
          aria-haspopup="dialog"
          testID="edit-profile-city"
        >
          <Text style={styles.dropDownText}>{f.city?.name ?? ''}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
        </Pressable>
      </View>
      {takesDomesticWork(f.cook) && (
        <WorkAreaRow
          count={f.form.workAreas.length}
          subtitle="(For Part-time/Full-day work)"
          onEdit={() => void f.pickWorkAreas('workAreas')}
          testID="work-areas"
        />
      )}
      {f.cook.isCatering && (
        <WorkAreaRow
          count={f.form.cateringWorkAreas.length}
          subtitle="(For Catering work)"
          onEdit={() => void f.pickWorkAreas('cateringWorkAreas')}
          testID="catering-work-areas"
        />
      )}

      <View style={styles.shown}>
        {UiUtils.labelValueWidget('Job type', workTypeNames(f.cook).join(', '), 'edit-profile-job-type')}
        {UiUtils.labelValueWidget(
          'Registered mobile number',
          `+91 ${f.cook.mobileNo}`,
          'edit-profile-mobile',
        )}
        {UiUtils.labelValueWidget('Name', f.cook.name, 'edit-profile-name')}
      </View>

      <View style={styles.row}>
        <Text style={[styles.rowTitle, styles.flex]}>{tr('label_gender')}</Text>
        <View style={styles.toggle}>
          {(['Male', 'Female'] as const).map((gender) => (
            <TextRadioButton
              key={gender}
              label={tr(gender === 'Male' ? 'label_male' : 'label_female')}
              isSelected={f.form.gender === gender}
              onTap={() => undefined}
              testID={`edit-profile-gender-${gender}`}
            />
          ))}
        </View>
      </View>
    </>
  );
}

/** Work outside the city (commercial work), non-vegetarian cooking, the cuisines and the languages. */
export function ProfilePreferences({ f }: { f: EditProfileState }): React.JSX.Element {
  // The fragment adds no view of its own, so the y that onLayout reports for cuisines and
  // languages is measured in the scroll view's content; a wrapping View would make it relative to
  // that View and spoil the anchors. Each edit hands over just the field it changes. Chips pass
  // the whole toggled list: with ['Nepali'] chosen, tapping English edits languages to ['Nepali',
  // 'English'], and tapping it again removes it. The question on work outside the city names
  // f.city, so it follows a newly picked city before anything is saved.
  return (
    <>
      {f.cook.isFullTimeCommercial && (
        <View style={styles.row} testID="edit-profile-other-city">
          <View style={styles.flex}>
            <Text style={styles.rowTitle}>{`Work outside ${f.city?.name ?? ''}?`}</Text>
            <Text style={styles.rowSubtitle}>(For commercial work)</Text>
          </View>
          <YesNo
            yes="Yes"
            no="No"
            value={f.form.canGoToOtherCity}
            onChoose={(value) => f.edit({ canGoToOtherCity: value })}
            testID="edit-profile-other-city"
          />
        </View>
      )}
      <View style={styles.row}>
        <Text style={[styles.rowTitle, styles.flex]}>{tr('label_cooks_non_veg')}</Text>
        <YesNo
          yes={tr('label_yes')}
          no={tr('label_no')}
          value={f.form.cooksNonVeg}
          onChoose={(value) => f.edit({ cooksNonVeg: value })}
          testID="edit-profile-non-veg"
        />
      </View>

      <View style={styles.section} onLayout={(e) => f.anchorAt('cuisines')(e.nativeEvent.layout.y)}>
        <MyTextFieldLabel label="label_cuisines" />
        <Chips
          chosen={f.form.cuisines}
          all={Constants.cuisinesName}
          name="cuisines"
          onToggle={(entry) => f.edit({ cuisines: toggled(f.form.cuisines, entry) })}
        />
      </View>
      <View style={styles.section} onLayout={(e) => f.anchorAt('languages')(e.nativeEvent.layout.y)}>
        <MyTextFieldLabel label="label_language" />
        <Chips
          chosen={f.form.languages}
          all={Constants.languages}
          name="languages"
          onToggle={(entry) => f.edit({ languages: toggled(f.form.languages, entry) })}
        />
      </View>
    </>
  );
}
