import { Pressable, StyleSheet, Text, View } from 'react-native';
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
        <Pressable key={a.testID} onPress={a.onPress} testID={a.testID} accessibilityRole="button">
          <Text style={styles.action}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingTop: 8 },
  action: { fontSize: 15, fontWeight: 'bold', color: palette.primary },
});
