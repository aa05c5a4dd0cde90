import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/**
 * A screen whose code is loaded the first time it opens: in the browser it is its own chunk, so the first screen
 * waits only for the code it shows. The screen's frame is blank for the moment the chunk takes. A chunk that fails
 * to arrive fails the screen (its error state offers "Retry"), and the next attempt asks for it again.
 *
 * `loaded` gives the screen when its code was loaded ahead (the sign-in screen's, during the start): it is then
 * drawn at once. A screen that waits for its code shows its blank frame for at least the framework's least time
 * for a placeholder (300 ms), however soon the code is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  loaded?: () => React.ComponentType<P> | null,
): React.ComponentType<P> {
  const lazy = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (e: unknown) => {
          Loaded = lazy();
          throw e;
        },
      ),
    );
  let Loaded = lazy();
  function LazyScreen(props: P): React.JSX.Element {
    // decided once, when the screen opens: switching from the one to the other would draw it anew
    const [Ready] = useState(() => loaded?.() ?? null);
    const Screen = Loaded;
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...(props as React.ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.background },
});
