import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar, UiTheme } from '../../../ui/UiUtils';
import { ScreenFrame } from '../../../ui/ScreenFrame';

/** What a screen that is still to come shows: its name, and that it is not there yet. */
export function PlaceholderScreen({
  title,
  routeName,
  showLeading = true,
}: {
  title: string;
  routeName: string;
  showLeading?: boolean;
}): React.JSX.Element {
  return (
    <ScreenFrame testID={`placeholder-${routeName}`}>
      <AppBar title={title} showLeading={showLeading} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>{`${routeName}: this screen is coming in a later release.`}</Text>
      </View>
    </ScreenFrame>
  );
}

/** A screen component that stands in for `routeName` until it is built. */
export function placeholderFor(
  routeName: string,
  title: string,
  showLeading = true,
): () => React.JSX.Element {
  function Placeholder(): React.JSX.Element {
    return <PlaceholderScreen title={title} routeName={routeName} showLeading={showLeading} />;
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

/** The screens still to come, each under its route name. */

/** Shown on the locality picker's map route until the map screen takes it. */
export const LocalityMapPage = placeholderFor('LocalityMapPage', 'Locality map');

/** The feedback sheet's inputs: who sends it. */
export interface FeedbackPageProps {
  name: string;
  uid: string;
  email: string;
  city: string;
  locality: string;
  /** "user" or "cook". */
  feedbackBy: 'user' | 'cook';
  /** Closes the sheet; `true` once the feedback was sent. */
  close: (sent?: boolean) => void;
}

/** Stands in for the feedback sheet: says what it is and closes without a result. */
export function FeedbackPage({ close }: FeedbackPageProps): React.JSX.Element {
  return (
    <View style={styles.sheet} testID="placeholder-FeedbackPage">
      <Text style={styles.title}>Help us improve</Text>
      <Text style={styles.note}>FeedbackPage: this sheet is coming in a later release.</Text>
      <Text style={styles.close} onPress={() => close()} testID="placeholder-FeedbackPage-close">
        Close
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', color: UiTheme.primaryDark, marginBottom: 8 },
  note: { fontSize: 14, color: UiTheme.grey, textAlign: 'center' },
  sheet: { alignItems: 'center', padding: 24 },
  close: { marginTop: 16, fontSize: 16, fontWeight: '700', color: UiTheme.primary, padding: 8 },
});
