import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { palette } from '../../theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The row of text buttons at the foot of a dialog or sheet, at its end side. */
export function DialogActions({ actions }: { actions: DialogAction[] }) {
  return (
    <View style={styles.actions}>
      {actions.map((a) => (
        <Pressable
          key={a.testID}
          onPress={a.onPress}
          testID={a.testID}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.action}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // the row keeps off the dialog's edges, and each button is a touch target of its own, not just its word
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  action: { fontSize: 15, fontWeight: 'bold', color: palette.primary },
});
