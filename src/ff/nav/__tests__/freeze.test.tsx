/*
 * Checks that Freeze holds a page at its last drawing while frozen and brings it up to date on
 * thawing. The page shows one value from the store and one of its own, so the test can tell a
 * missed store update from lost local state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppStateStore, resetAppStateForTests } from '../../../app_state';
import { useAppStateValues } from '../../use_app_state';
import { Freeze } from '../freeze';

const pickInfoLine = (store: AppStateStore) => [store.infoLine] as const;

/** Shows the store's info line and a count of its own, and counts its draws. */
function Page({ onDraw }: { onDraw: () => void }) {
  const [infoLine] = useAppStateValues(pickInfoLine);
  const [taps, setTaps] = useState(0);
  onDraw();
  return (
    <Pressable testID="tap" onPress={() => setTaps(taps + 1)}>
      <Text testID="info">{`${infoLine} / ${taps}`}</Text>
    </Pressable>
  );
}

describe('Freeze', () => {
  it('keeps a frozen page as it drew, deaf to the store, and draws it from the store once thawed', async () => {
    const store = resetAppStateForTests();
    store.infoLine = 'first';
    const onDraw = jest.fn();
    const page = (frozen: boolean) => (
      <Freeze frozen={frozen}>
        <Page onDraw={onDraw} />
      </Freeze>
    );
    const { rerender } = await render(page(false));
    await fireEvent.press(screen.getByTestId('tap'));
    expect(screen.getByTestId('info')).toHaveTextContent('first / 1');

    await rerender(page(true));
    // Draws made up to and including the freezing are forgotten, so the count below covers the
    // store update alone.
    onDraw.mockClear();
    await act(async () => store.update(() => (store.infoLine = 'second')));
    expect(onDraw).not.toHaveBeenCalled();
    // The frozen page is hidden from ordinary queries, so the lookup has to include hidden
    // elements.
    expect(screen.getByTestId('info', { includeHiddenElements: true })).toHaveTextContent('first / 1');

    await rerender(page(false));
    // The count is still 1, so the page kept its own state through the freeze instead of being
    // mounted anew.
    expect(screen.getByTestId('info')).toHaveTextContent('second / 1');
  });
});
