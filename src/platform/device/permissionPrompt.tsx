import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { HostState, useHostState } from '../view/hostState';

export interface PermissionQuestion {
  title: string;
  message: string;
  allowLabel?: string;
  denyLabel?: string;
}

interface Asking {
  question: PermissionQuestion;
  answer: (allowed: boolean) => void;
}

const asking = new HostState<Asking | null>(null);

/** Asks the person, as a phone's permission dialog does, and gives whether they allowed it. A newer question
 * replaces an open one, which counts as refused. */
export function askPermission(question: PermissionQuestion): Promise<boolean> {
  const earlier = asking.get();
  if (earlier !== null) earlier.answer(false);
  return new Promise<boolean>((resolve) => {
    const entry: Asking = {
      question,
      answer: (allowed) => {
        if (asking.get() === entry) asking.set(null);
        resolve(allowed);
      },
    };
    asking.set(entry);
  });
}

/** The browser's stand-in for the phone's permission dialog. */
export function PermissionPromptHost() {
  const current = useHostState(asking);
  if (current === null) return null;
  const { question, answer } = current;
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
