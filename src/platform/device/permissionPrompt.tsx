import { Modal, StyleSheet, Text, View } from 'react-native';

import { RequestHost, useOpenRequest } from '../view/hostState';
import { DialogActions } from '../view/DialogActions';
import { palette } from '../../theme';

export interface PermissionQuestion {
  title: string;
  message: string;
  allowLabel?: string;
  denyLabel?: string;
}

/** A newer question replaces an open one, which counts as refused. */
const asking = new RequestHost<PermissionQuestion, boolean>(false);

/** Asks the person, as a phone's permission dialog does, and gives whether they allowed it. */
export function askPermission(question: PermissionQuestion): Promise<boolean> {
  return asking.open(question);
}

/** The browser's stand-in for the phone's permission dialog. */
export function PermissionPromptHost() {
  const current = useOpenRequest(asking);
  if (current === null) return null;
  const { request: question, answer } = current;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => answer(false)}>
      <View style={styles.scrim}>
        <View style={styles.dialog} testID="permission-prompt">
          <Text style={styles.title}>{question.title}</Text>
          <Text style={styles.message}>{question.message}</Text>
          <DialogActions
            actions={[
              {
                label: question.denyLabel ?? "Don't allow",
                onPress: () => answer(false),
                testID: 'permission-deny',
              },
              {
                label: question.allowLabel ?? 'Allow',
                onPress: () => answer(true),
                testID: 'permission-allow',
              },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrimLight, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, backgroundColor: palette.background, borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 14, color: palette.textMuted, marginBottom: 16 },
});
