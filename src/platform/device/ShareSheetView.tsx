/*
 * Shows shared content in a sheet at the bottom of the screen, where the text can be copied and
 * each picture downloaded. The content comes with an open request, and closing the sheet answers
 * that request with no value. Copying and downloading leave the sheet open, so several items can
 * be taken before it is closed.
 */
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../view/Text';
import type { OpenRequest } from '../view/hostState';
import { DialogActions } from '../view/DialogActions';
import { download } from './download';
import type { SheetContent } from './shareSheet';
import { palette } from '../../theme';

/**
 * Never rejects, which lets the button start it without waiting or handling an error.
 */
async function copy(text: string): Promise<void> {
  try {
    // Where the browser offers no clipboard object, as on a page without a secure context, reading
    // writeText throws at once; being inside the try, that is caught just like a refused write.
    await navigator.clipboard.writeText(text);
  } catch {
    // Without clipboard access the text can still be selected by hand.
  }
}

/** The share sheet's view: the text and the pictures, each offered as a download. */
export function ShareSheetView({ showing: current }: { showing: OpenRequest<SheetContent, void> }) {
  const { request: content } = current;
  const close = () => current.answer();
  // Subject and text are left out when undefined or empty. Picture keys join name and index, so
  // two pictures both called "a.png" get "a.png-0" and "a.png-1" and do not clash.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close}>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="share-sheet">
          <Text style={styles.heading}>Share</Text>
          <ScrollView style={styles.body}>
            {content.subject !== undefined && content.subject !== '' && (
              <Text style={styles.subject} testID="share-sheet-subject">
                {content.subject}
              </Text>
            )}
            {content.text !== undefined && content.text !== '' && (
              <Text selectable style={styles.text} testID="share-sheet-text">
                {content.text}
              </Text>
            )}
            {content.pictures.map((p, i) => (
              <View key={`${p.name}-${i}`} style={styles.picture}>
                <Image
                  source={{ uri: p.uri }}
                  style={styles.image}
                  resizeMode="contain"
                  accessibilityLabel={p.name}
                  testID={`share-sheet-image-${i}`}
                />
                <Pressable onPress={() => download(p.blob, p.name)} testID={`share-sheet-download-${i}`}>
                  <Text style={styles.link}>{`Download ${p.name}`}</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
          <DialogActions
            actions={[
              ...(content.text !== undefined && content.text !== ''
                ? [
                    {
                      label: 'Copy text',
                      // The button exists only for non-empty text, so the empty fallback just
                      // satisfies the type.
                      onPress: () => void copy(content.text ?? ''),
                      testID: 'share-sheet-copy',
                    },
                  ]
                : []),
              { label: 'Close', onPress: close, testID: 'share-sheet-close' },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body does not grow, so a short share gives a low sheet; a long one stops at 90% of the
 * height and scrolls. The image needs its fixed height because React Native does not size a
 * picture loaded from a URI by itself.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrimLight, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
    maxHeight: '90%',
  },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  body: { flexGrow: 0 },
  subject: { fontWeight: 'bold', marginBottom: 6 },
  text: { fontSize: 14, color: palette.textMedium, marginBottom: 12 },
  picture: { marginBottom: 12 },
  image: { width: '100%', height: 240, backgroundColor: palette.imagePlaceholder },
  link: { color: palette.link, paddingVertical: 6 },
});
