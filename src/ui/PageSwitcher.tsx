import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ChangeNotifier } from '../provider/ChangeNotifier';
import { useNotifier } from '../provider/useNotifier';
import { NATIVE_DRIVER } from '../platform/view/nativeDriver';

/** How long a change of page takes. */
export const PAGE_CHANGE_MS = 700;

/**
 * The page shown by a `PagedView`. The screen that owns a paged form keeps the switcher, hands it to the form and
 * reads it on a back press.
 */
export class PageSwitcher extends ChangeNotifier {
  private current: number;

  constructor(initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Moves to `page` (animated by the view); the same page again changes nothing. */
  animateToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }
}

export interface PagedViewProps {
  switcher: PageSwitcher;
  /** The pages, side by side; they cannot be swiped, only switched. */
  children: React.ReactNode[];
  testID?: string;
}

/** Pages side by side, of which one shows; a change of page slides over 700 ms with an ease curve. */
export function PagedView({ switcher, children, testID }: PagedViewProps): React.JSX.Element {
  useNotifier(switcher);
  const page = switcher.page;
  // The pager fills the window's width on every screen that has one: starting there, the first frame is drawn
  // at its final size (the layout corrects it when it differs).
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const offset = useRef(new Animated.Value(-page * width)).current;
  const frame = useRef<View>(null);
  const pages = useRef<(View | null)[]>([]);

  // In a browser the pages that don't show are inert: the keyboard's focus and the find-in-page stay on the one
  // that does. Set before any effect of the new page moves the focus into it.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    pages.current.forEach((node, index) => {
      const element = node as unknown as HTMLElement | null;
      if (element === null) return;
      if (index === page) element.removeAttribute('inert');
      else element.setAttribute('inert', '');
    });
  }, [page, children.length]);

  // In a browser, focusing a field of a page that is still sliding in scrolls the clipped frame to bring the
  // field into view, which leaves the page shifted once the slide ends. The frame is only ever moved by the
  // slide, so any such scroll is undone at once.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const unscroll = (): void => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    node.addEventListener('scroll', unscroll);
    return () => node.removeEventListener('scroll', unscroll);
  }, []);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_CHANGE_MS,
      easing: Easing.ease,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, page, width]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) {
      setWidth(next);
      offset.setValue(-page * next);
    }
  };

  return (
    <View ref={frame} style={styles.frame} onLayout={onLayout} testID={testID}>
      <Animated.View
        style={[styles.row, { width: width * children.length, transform: [{ translateX: offset }] }]}
      >
        {children.map((child, index) => (
          <View
            // The pages are fixed in number and order.
            key={index}
            ref={(node) => {
              pages.current[index] = node;
            }}
            style={[styles.page, width > 0 && { width }]}
            pointerEvents={index === page ? 'auto' : 'none'}
            aria-hidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
});
