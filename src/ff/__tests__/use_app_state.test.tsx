/*
 * Checks when useAppStateValues redraws a view and which store it reads. The first group counts
 * the renders of a small probe component after a single store update, so a write that leaves the
 * picked value equal must cost no redraw. The second group gives the process-wide store a
 * different text from the provider's, so that a read from the wrong one would show.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../../test/screen_support';
import { AppStateStore, resetAppStateForTests } from '../../app_state';
import { AppStateProvider, useAppStateValues } from '../use_app_state';

describe('useAppStateValues', () => {
  // Returns a new array at each call, so the values inside have to be compared, not the array
  // itself; otherwise the cases that expect 0 redraws would fail.
  const pickInfoLine = (store: AppStateStore) => [store.infoLine] as const;

  function PickedInfoLine({ onRender }: { onRender: () => void }) {
    const [infoLine] = useAppStateValues(pickInfoLine);
    onRender();
    return <Text testID="info">{infoLine}</Text>;
  }

  it.each<[string, (store: AppStateStore) => void, number, string]>([
    ['a picked value changes', (store) => (store.infoLine = 'Tetrin 12:00'), 1, 'Tetrin 12:00'],
    ['a picked value is written unchanged', (store) => (store.infoLine = 'start'), 0, 'start'],
    ['another field changes', (store) => (store.demoStatus = 'Demo'), 0, 'start'],
  ])('redraws %s only when it shows something new', async (_case, change, redraws, shown) => {
    const store = resetAppStateForTests();
    store.infoLine = 'start';
    const onRender = jest.fn();
    await render(
      <AppStateProvider store={store}>
        <PickedInfoLine onRender={onRender} />
      </AppStateProvider>,
    );
    // Forgets the renders of the first drawing, so that only those caused by the update below are
    // counted.
    onRender.mockClear();

    store.update(() => change(store));
    await settle();
    expect(onRender).toHaveBeenCalledTimes(redraws);
    expect(screen.getByTestId('info')).toHaveTextContent(shown);
  });
});

describe('the store a screen reads', () => {
  const pickInfoLine = (store: AppStateStore) => [store.infoLine] as const;
  function InfoLine() {
    const [infoLine] = useAppStateValues(pickInfoLine);
    return <Text testID="info">{infoLine}</Text>;
  }

  it('is the one the provider gives, not the process-wide one', async () => {
    resetAppStateForTests().infoLine = 'process-wide';
    const given = new AppStateStore();
    given.infoLine = 'given';
    await render(
      <AppStateProvider store={given}>
        <InfoLine />
      </AppStateProvider>,
    );
    given.update(() => (given.infoLine = 'given, changed'));
    await settle();
    expect(screen.getByTestId('info')).toHaveTextContent('given, changed');
  });

  it('is no store at all outside the provider: the view fails instead of reading the process-wide one', async () => {
    resetAppStateForTests().infoLine = 'process-wide';
    // React reports an error thrown while rendering to the console; it is expected here, so the
    // output is silenced until the check is done.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<InfoLine />)).rejects.toThrow('outside AppStateProvider');
    quiet.mockRestore();
  });
});
