/*
 * Draws a row with the checkout's title at one end and, at the other, a cross that calls
 * `onClose`; it keeps no state, so whoever renders it decides what closing does.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../view/Text';

/** The checkout's title bar with its close button. */
export function CheckoutBar({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>Checkout</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close checkout"
        onPress={onClose}
        testID="checkout-close"
      >
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  close: { fontSize: 20, paddingHorizontal: 8 },
});
