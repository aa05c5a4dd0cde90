/*
 * Renders the session held by `checkoutController` as a full-screen modal, and nothing while there
 * is none. A message from the page passes the origin check and goes to `deliver` with the
 * session's id; the close button and the modal's own close request go to `dismiss`. Either way the
 * controller clears the session, and that change removes the modal.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { WebViewMessageEvent } from 'react-native-webview';

import { backendOrigin } from '../backend';
import { webViewModule } from '../device/WebView';
import { CheckoutBar } from './CheckoutBar';
import { checkoutController } from './checkout';
import { palette } from '../../theme';

function sameOrigin(url: string): boolean {
  return url === backendOrigin() || url.startsWith(`${backendOrigin()}/`);
}

/** Shows the open checkout's page in a web view and hands the page's answer to its opener. */
export function CheckoutHost() {
  const session = useSyncExternalStore(checkoutController.subscribe, checkoutController.current);
  if (session === null) return null;
  const { WebView } = webViewModule();

  const onMessage = (e: WebViewMessageEvent) => {
    if (!sameOrigin(e.nativeEvent.url)) return;
    checkoutController.deliver(session.id, e.nativeEvent.data);
  };

  return (
    <Modal visible animationType="slide" onRequestClose={() => checkoutController.dismiss(session.id)}>
      <SafeAreaView style={styles.screen} testID="checkout-overlay">
        <CheckoutBar onClose={() => checkoutController.dismiss(session.id)} />
        <WebView
          source={{ uri: session.url }}
          onMessage={onMessage}
          originWhitelist={[backendOrigin()]}
          testID="checkout-frame"
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
