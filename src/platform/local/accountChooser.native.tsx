/*
 * Bridges a plain function call to a React view: `openChooser` returns a promise, and the mounted
 * `GoogleChooserHost` draws the page that settles it. The two meet in module state, where
 * `current` is the open request and `presenter` is the state setter of the mounted host. A message
 * from the page, the close button, a load error or the host's unmounting all end in the request's
 * `settle`, which also takes the modal down.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Text } from '../view/Text';
import { originOf } from '../backend';
import type { JsonMap } from '../json';
import { PortError } from '../PortError';
import { readChooserAnswer, type OpenChooser } from './chooser';
import { palette } from '../../theme';

/**
 * `settle` takes the three outcomes in one argument: a map is the chosen answer, null means closed
 * without a choice, and a `PortError` rejects the promise.
 */
interface ChooserRequest {
  url: string;
  type: string;
  origin: string;
  settle: (value: JsonMap | null | PortError) => void;
}

type Presenter = (request: ChooserRequest | null) => void;

let presenter: Presenter | null = null;
let current: ChooserRequest | null = null;

function show(request: ChooserRequest | null): void {
  current = request;
  presenter?.(request);
}

/**
 * The phone form: the chooser page opens in a web view inside a modal, which `GoogleChooserHost` draws. Only a
 * message of the expected type from a page of the back end's origin is taken.
 */
export const openChooser: OpenChooser = (url, type, origin) => {
  // Does nothing until a request exists, so `close` can be called even when the promise was
  // rejected for want of a host.
  let settle: (value: JsonMap | null | PortError) => void = () => undefined;
  const result = new Promise<JsonMap | null>((resolve, reject) => {
    if (presenter === null) {
      reject(new PortError('error', 'The account chooser is not mounted'));
      return;
    }
    // One chooser is open at a time. The older request resolves to null before the new one is
    // shown; done afterwards, its caller would be left waiting behind a replaced view.
    current?.settle(null);
    let done = false;
    const request: ChooserRequest = {
      url,
      type,
      origin,
      settle: (value) => {
        // The first outcome wins. A `close` after a choice, for example, changes nothing and can't
        // hide a chooser opened since.
        if (done) return;
        done = true;
        if (current === request) show(null);
        if (value instanceof PortError) reject(value);
        else resolve(value);
      },
    };
    // The promise's function runs synchronously, so this assignment is in place before `close` is
    // handed out.
    settle = request.settle;
    show(request);
  });
  return { result, close: () => settle(null) };
};

/** Mounted once at the root of the app: draws the account chooser while one is open. */
export function GoogleChooserHost(): React.JSX.Element | null {
  const [request, setRequest] = useState<ChooserRequest | null>(current);

  // Registers the setter while mounted, then takes over a request that may have changed since the
  // first render.
  useEffect(() => {
    presenter = setRequest;
    setRequest(current);
    return () => {
      // Cleared before settling, so that `show(null)` inside `settle` no longer sets state on the
      // host being removed. Rejecting the open request keeps its caller from waiting forever.
      if (presenter === setRequest) presenter = null;
      current?.settle(new PortError('error', 'The account chooser was closed'));
    };
  }, []);

  if (request === null) return null;

  const onMessage = (event: WebViewMessageEvent): void => {
    // Messages that don't qualify are ignored rather than settled, so the chooser stays open and a
    // later valid answer still counts.
    if (originOf(event.nativeEvent.url) !== request.origin) return;
    const answer = readChooserAnswer(event.nativeEvent.data, request.type);
    if (answer === null) return;
    request.settle(answer.kind === 'chosen' ? answer.message : null);
  };

  return (
    <Modal visible animationType="slide" onRequestClose={() => request.settle(null)}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.bar}>
          <Pressable
            testID="account-chooser-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => request.settle(null)}
            hitSlop={12}
          >
            <Text style={styles.close}>{'\u00d7'}</Text>
          </Pressable>
        </View>
        <WebView
          testID="account-chooser-webview"
          source={{ uri: request.url }}
          originWhitelist={[request.origin]}
          onMessage={onMessage}
          onError={(e) => request.settle(new PortError('network_error', e.nativeEvent.description))}
          style={styles.fill}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  close: { fontSize: 28, color: palette.textMedium },
});
