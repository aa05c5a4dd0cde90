/*
 * Shows a full-screen place search and hands its outcome to one callback. Each change of the text
 * reruns the effect, which waits for a pause, asks the port and stores either suggestions or a
 * failure. A pressed suggestion goes to `finish`; the back arrow and the system's close request
 * give null. The modal is always visible while mounted, so closing it is up to whoever renders it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../view/Text';
import type { OpenRequest } from '../view/hostState';
import type { PlacePrediction, PlaceSearchOptions, PlacesPort } from './types';
import { palette } from '../../theme';

/** The place search's screen: a search field and the suggestions for what was typed. */
export function PlaceSearchOverlay({
  searching: { request: options, answer: finish },
  port,
}: {
  searching: OpenRequest<PlaceSearchOptions, PlacePrediction | null>;
  port: PlacesPort;
}) {
  const [input, setInput] = useState('');
  const [results, setResults] = useState<PlacePrediction[]>([]);
  const [failed, setFailed] = useState(false);
  // The number of the newest effect run; an answer carrying an older number is dropped.
  const asked = useRef(0);

  useEffect(() => {
    // Counted before the empty check, so clearing the field also outdates a request still under
    // way and its answer cannot refill the list.
    const ask = ++asked.current;
    if (input.trim() === '') {
      setResults([]);
      setFailed(false);
      return undefined;
    }
    // `hint` and `debounceMs` serve this screen alone and are split off, leaving the port just the
    // search fields.
    const { hint: _hint, debounceMs = 300, ...request } = options;
    const timer = setTimeout(() => {
      port.autocomplete({ ...request, input }).then(
        (found) => {
          // If run 2 is answered before run 1, the late answer of run 1 fails this test and the
          // newer suggestions stay.
          if (ask !== asked.current) return;
          setResults(found);
          setFailed(false);
        },
        () => {
          if (ask !== asked.current) return;
          setResults([]);
          setFailed(true);
        },
      );
    }, debounceMs);
    // Cancels a request still waiting for its pause: typing "p" and then "pa" within 300 ms sends
    // "pa" alone. A request already sent is not stopped, hence the number check above.
    return () => clearTimeout(timer);
  }, [input, options, port]);

  // `keyboardShouldPersistTaps` lets the first tap on a suggestion pick it while the keyboard is
  // open, instead of merely closing the keyboard.
  return (
    <Modal visible animationType="fade" onRequestClose={() => finish(null)}>
      <View style={styles.screen} testID="place-search">
        <View style={styles.bar}>
          <Pressable onPress={() => finish(null)} testID="place-search-close" accessibilityRole="button">
            <Text style={styles.back}>←</Text>
          </Pressable>
          <TextInput
            autoFocus
            value={input}
            onChangeText={setInput}
            placeholder={options.hint}
            style={styles.input}
            testID="place-search-input"
          />
        </View>
        {failed && <Text style={styles.note}>Search is not available right now.</Text>}
        <FlatList
          data={results}
          keyExtractor={(p) => p.placeId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable onPress={() => finish(item)} style={styles.row} testID={`place-suggestion-${index}`}>
              <Text style={styles.main}>{item.mainText}</Text>
              {item.secondaryText !== '' && <Text style={styles.secondary}>{item.secondaryText}</Text>}
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.hairline,
  },
  back: { fontSize: 22, padding: 12 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  note: { padding: 16, color: palette.textSecondary },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  main: { fontSize: 15, color: palette.textStrong },
  secondary: { fontSize: 13, color: palette.textSecondary },
});
