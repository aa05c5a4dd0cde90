import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestHost, useOpenRequest } from '../view/hostState';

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
          <View style={styles.actions}>
            <Pressable onPress={() => answer(false)} testID="permission-deny" accessibilityRole="button">
              <Text style={styles.action}>{question.denyLabel ?? "Don't allow"}</Text>
            </Pressable>
            <Pressable onPress={() => answer(true)} testID="permission-allow" accessibilityRole="button">
              <Text style={styles.action}>{question.allowLabel ?? 'Allow'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 14, color: '#444', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontSize: 15, fontWeight: 'bold', color: '#43A047' },
});
