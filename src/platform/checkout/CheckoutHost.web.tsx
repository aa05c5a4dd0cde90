/*
 * Shows the controller's current session as an iframe in an overlay, and renders nothing without
 * one. The page answers through `postMessage`, so a listener on the app's window filters events
 * with `fromCheckoutFrame` and passes the data to `deliver`; the close button goes to `dismiss`.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { backendOrigin } from '../backend';
import { CheckoutBar } from './CheckoutBar';
import { checkoutController } from './checkout';
import { palette } from '../../theme';

/** Only the checkout page shown in our own frame, served by the back end, may answer. */
export function fromCheckoutFrame(
  e: Pick<MessageEvent, 'origin' | 'source'>,
  origin: string,
  frame: Pick<HTMLIFrameElement, 'contentWindow'> | null,
): boolean {
  // A message event's `source` can be null, and so can the `contentWindow` of a detached frame.
  // Without the explicit null test those two would compare equal and the message would pass.
  return (
    e.origin === origin && frame !== null && frame.contentWindow !== null && e.source === frame.contentWindow
  );
}

/** Shows the open checkout's page in an overlay frame and hands the page's answer to its opener. */
export function CheckoutHost() {
  const session = useSyncExternalStore(checkoutController.subscribe, checkoutController.current);
  const frame = useRef<HTMLIFrameElement | null>(null);

  // The effect runs again for each new session, so the listener always carries the id of the
  // session on screen. `frame.current` is read when a message arrives, not when the listener is
  // added.
  useEffect(() => {
    if (session === null) return undefined;
    const onMessage = (e: MessageEvent) => {
      if (fromCheckoutFrame(e, backendOrigin(), frame.current))
        checkoutController.deliver(session.id, e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (session === null) return null;
  return (
    <View style={styles.overlay} testID="checkout-overlay">
      <View style={styles.sheet}>
        <CheckoutBar onClose={() => checkoutController.dismiss(session.id)} />
        <iframe
          ref={frame}
          src={session.url}
          title="Checkout"
          data-testid="checkout-frame"
          style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    height: '90%',
    backgroundColor: palette.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
