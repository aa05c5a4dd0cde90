/*
 * Asks a permission question in a modal and passes the choice back through the open request it was
 * given. It holds no state of its own: each way out calls the request's answer with true or false,
 * and whoever made the request decides what follows.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import type { OpenRequest } from '../view/hostState';
import { DialogActions } from '../view/DialogActions';
import type { PermissionQuestion } from './permissionPrompt';
import { palette } from '../../theme';

/** The permission question and its two answers. */
export function PermissionDialog({ asking: current }: { asking: OpenRequest<PermissionQuestion, boolean> }) {
  const { request: question, answer } = current;
  // A close request from the system, such as Android's back button, counts as a refusal, so
  // leaving the dialog without choosing never grants the permission.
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

/**
 * The scrim fills the modal and centres the dialog, whose width stays 300 on any screen.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrimLight, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, backgroundColor: palette.background, borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 14, color: palette.textMuted, marginBottom: 16 },
});
