/*
 * Feeds sequences of navigator states to the watcher and compares its answers, one per state, with
 * a list of booleans. Each row of the table is a sequence of its own, whose first state is judged
 * against an empty history.
 */
import { newScreenWatcher, type ScreenState } from './screenChange';

const stack = (...keys: string[]): ScreenState => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key })),
});

describe('newScreenWatcher', () => {
  test.each<[string, ScreenState[], boolean[]]>([
    [
      'a push opens a screen, the pop back to it does not',
      [stack('home'), stack('home', 'profile'), stack('home')],
      [true, true, false],
    ],
    ['a replace opens a screen', [stack('splash'), stack('home')], [true, true]],
    [
      'a state that shows the same screen again opens none',
      [stack('home', 'profile'), stack('home', 'profile')],
      [true, false],
    ],
    [
      'a screen of a nested navigator counts, not its parent route',
      [
        stack('base'),
        { index: 0, routes: [{ key: 'base', state: stack('tab-home', 'tab-account') }] },
        {
          index: 0,
          routes: [
            { key: 'base', state: { index: 0, routes: [{ key: 'tab-home' }, { key: 'tab-account' }] } },
          ],
        },
      ],
      [true, true, false],
    ],
    ['no screen at all opens none', [{ routes: [] }], [false]],
  ])('%s', (_name, states, opened) => {
    // A fresh watcher per row, because it remembers the keys of the state before: after home and
    // profile, `home` is already known and gives false.
    const watch = newScreenWatcher();
    expect(states.map((state) => watch(state))).toEqual(opened);
  });
});
