/*
 * Follows a lazily loaded dialog through a failed load and then a good one, with a small host
 * built from the hooks under test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadOnOpen, RequestHost, useLoadedOnOpen, useOpenRequest } from './hostState';

function Dialog({ text }: { text: string }) {
  return <Text testID="dialog">{text}</Text>;
}

it('loads a host part when a request opens, closes the request when it cannot, and asks again next time', async () => {
  const load = jest
    .fn<Promise<typeof Dialog>, []>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue(Dialog);
  const part = new LoadOnOpen(load);
  const host = new RequestHost<string, string | null>(null);
  function Host() {
    const current = useOpenRequest(host);
    const Loaded = useLoadedOnOpen(part, current, null);
    return current === null || Loaded === null ? null : <Loaded text={current.request} />;
  }
  render(<Host />);
  // Mounting the host must not load the part; only an open request does.
  expect(load).not.toHaveBeenCalled();

  let first: string | null | undefined;
  await act(async () => {
    void host.open('first').then((r) => (first = r));
  });
  // The variable starts undefined, so null proves that the failed load answered the request.
  expect(first).toBeNull();
  expect(screen.queryByTestId('dialog')).toBeNull();

  await act(async () => {
    void host.open('second');
  });
  expect(screen.getByTestId('dialog')).toHaveTextContent('second');
  // One failed call and one good one: a rejected load is not kept, so the second request starts
  // afresh.
  expect(load).toHaveBeenCalledTimes(2);
});
