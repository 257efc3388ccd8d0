import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStateStore, resetAppStateForTests } from '../../app_state';
import { AppStateProvider, useAppState } from '../use_app_state';

function InfoLine() {
  const store = useAppState();
  return <Text testID="info">{store.infoLine}</Text>;
}

describe('useAppState', () => {
  it('rebuilds on each announcement of the store, also when the field is changed in place', async () => {
    const store = resetAppStateForTests();
    await render(<InfoLine />);
    expect(screen.getByTestId('info')).toHaveTextContent('');

    for (const text of ['Tetrin 12:00', 'Tetrin 12:01']) {
      await act(async () => store.update(() => (store.infoLine = text)));
      expect(screen.getByTestId('info')).toHaveTextContent(text);
    }
  });

  it('reads the store that the provider gives, not the process-wide one', async () => {
    resetAppStateForTests().infoLine = 'process-wide';
    const given = new AppStateStore();
    given.infoLine = 'given';
    await render(
      <AppStateProvider store={given}>
        <InfoLine />
      </AppStateProvider>,
    );
    await act(async () => given.update(() => (given.infoLine = 'given, changed')));
    expect(screen.getByTestId('info')).toHaveTextContent('given, changed');
  });
});
