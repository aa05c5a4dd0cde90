/*
 * Checks when `lazyScreen` asks for a screen's code: not when the wrapper is made, again after a
 * failed load, and not at all when the code is already there. Mocked loaders stand for the chunk,
 * and a small boundary catches the failed load.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/** Shows the error it caught, and draws its children again when asked to. */
class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

it('loads the screen on first use, and asks again after a load that failed', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();

  render(
    <Boundary>
      <Screen name="Asha" />
    </Boundary>,
  );
  // Lets the rejected load settle: its handler puts a new lazy component in place and rethrows for
  // the boundary.
  await act(async () => undefined);
  expect(screen.getByTestId('failed')).toBeTruthy();

  // A fresh mount picks up that new component; the old one would keep its rejection, since
  // `React.lazy` caches the outcome.
  render(
    <Boundary>
      <Screen name="Asha" />
    </Boundary>,
  );
  expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Asha');
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws a screen whose code was loaded ahead at once, without loading it again', () => {
  const load = jest.fn<Promise<typeof Greeting>, []>();
  let ahead: typeof Greeting | null = null;
  const Screen = lazyScreen(load, () => ahead);
  // Set after the wrapper is made but before the render, because the getter is asked when the
  // screen mounts.
  ahead = Greeting;
  render(<Screen name="Asha" />);
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Asha');
  expect(load).not.toHaveBeenCalled();
});
