/*
 * Draws the parts of the report page that follow the choice of a reason: its message, the slot
 * chips and the free text. The components keep no state of their own; they read what
 * `useCookReport` returns and send changes back through its setters, so the page submits the same
 * values that are shown here. Which of them appear is decided by the page from the hook's
 * `switches`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { TextRadioButton } from '@/ui/TextRadioButton';

import { openSmsTo, openWhatsAppTo } from './contactCook';
import { styles } from './reportStyles';
import { type useCookReport } from './useCookReport';
import { CharacterCount } from '@/ui/CharacterCount';
import { TEXT_LIMITS } from '@/util/textLimits';

/**
 * Derived from the hook's return value, so a field renamed or removed there shows up here as a
 * type error.
 */
type ReportState = ReturnType<typeof useCookReport>;

/** The chosen reason's message, with the WhatsApp and SMS buttons where the household should ask the cook. */
export function ReportMessage({
  switches,
  cook,
}: {
  /**
   * Three switches matter here: `message` is the text, `textButtons` adds the contact buttons, and
   * `submit` selects the icon's colour.
   */
  switches: ReportState['switches'];
  cook: CookModel;
}): React.JSX.Element {
  // The icon has the primary colour when the reason can be submitted and the attention colour when
  // it cannot. Both contact handlers are started with `void`, so nothing here waits for them or
  // handles their outcome.
  return (
    <View style={styles.message} testID="report-message">
      <View style={styles.messageRow}>
        <MaterialCommunityIcons
          name="information"
          size={22}
          color={switches.submit ? palette.primary : palette.attention}
        />
        <Text style={styles.messageText}>{switches.message}</Text>
      </View>
      {switches.textButtons && (
        <View style={styles.textButtons}>
          <Pressable
            style={styles.textButton}
            onPress={() => void openWhatsAppTo(cook)}
            accessibilityRole="button"
            testID="report-whatsapp"
          >
            <MaterialCommunityIcons name="whatsapp" size={20} color={palette.whatsApp} />
            <Text style={styles.textButtonLabel}>WhatsApp</Text>
          </Pressable>
          <Pressable
            style={styles.textButton}
            onPress={() => void openSmsTo(cook)}
            accessibilityRole="button"
            testID="report-sms"
          >
            <MaterialIcons name="sms" size={20} color={palette.primary} />
            <Text style={styles.textButtonLabel}>SMS</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** "Select the cook's unavailable time slot": the slots to mark. */
export function SlotPicker({ r }: { r: ReportState }): React.JSX.Element {
  // A tap toggles a slot: with A and B chosen, tapping A leaves B, and tapping A again gives B, A,
  // so the list follows the order of tapping. The updater form works on the latest list, so quick
  // taps do not overwrite each other, and it returns a new array, which React needs to notice the
  // change. The slot text is also the React key and must be unique.
  return (
    <>
      <Text style={styles.heading}>{"Select the cook's unavailable time slot"}</Text>
      <View style={styles.chips}>
        {r.slots.map((slot) => (
          <View key={slot} style={styles.chip}>
            <TextRadioButton
              label={slot}
              isSelected={r.chosenSlots.includes(slot)}
              selectedColor={palette.dangerStrong}
              onTap={() =>
                r.setChosenSlots((chosen) =>
                  chosen.includes(slot) ? chosen.filter((s) => s !== slot) : [...chosen, slot],
                )
              }
              testID={`report-slot-${slot}`}
            />
          </View>
        ))}
      </View>
    </>
  );
}

/** "Add more details": the report's text. */
export function ReportDetails({ r }: { r: ReportState }): React.JSX.Element {
  // The input and the counter use the same limit, so the count shown matches the point where
  // typing stops. The text lives in the hook and therefore outlasts this component when the page
  // hides it.
  return (
    <>
      <Text style={styles.heading}>Add more details</Text>
      <TextInput
        testID="report-details"
        accessibilityLabel="Add more details"
        style={styles.input}
        value={r.details}
        onChangeText={r.setDetails}
        multiline
        numberOfLines={5}
        maxLength={TEXT_LIMITS.reportDetails}
      />
      <CharacterCount text={r.details} max={TEXT_LIMITS.reportDetails} testID="report-details-count" />
    </>
  );
}
