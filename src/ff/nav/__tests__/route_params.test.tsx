import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRouteParam } from '../navigation';
import { RootStackParamList } from '../routes';

function LineAddressProbe() {
  const address = useRouteParam('DeviceLine', 'lineAddress');
  return <Text testID="address">{address === null ? 'none' : `text ${address}`}</Text>;
}

describe("a screen's route parameter", () => {
  it.each([
    ['a text from the location keeps its leading zero', { lineAddress: '020' }, 'text 020'],
    ['a route opened without it gives none', undefined, 'none'],
    ['a parameter of another name is not it', { serial: '020' }, 'none'],
  ])('%s', async (_case, params, shown) => {
    await render(
      <NavigationRouteContext.Provider value={{ key: 'DeviceLine-1', name: 'DeviceLine', params }}>
        <LineAddressProbe />
      </NavigationRouteContext.Provider>,
    );
    expect(screen.getByTestId('address')).toHaveTextContent(shown);
  });
});

// Never called: typecheck holds these lines, and each marked one must fail to compile.
export function useTypedRouteParameters(): void {
  const address: string | null = useRouteParam('DeviceLine', 'lineAddress');
  const serial: string | null = useRouteParam('RememberedDevice', 'serial');
  // @ts-expect-error a misspelt parameter
  useRouteParam('DeviceLine', 'lineAdress');
  // @ts-expect-error another route's parameter
  useRouteParam('DeviceLine', 'serial');
  // @ts-expect-error a route that takes no parameter
  useRouteParam('DeviceMain', 'lineAddress');
  // @ts-expect-error a route that does not exist
  useRouteParam('DeviceLines', 'lineAddress');
  // @ts-expect-error the address is a text, never a number
  const asNumber: number | null = useRouteParam('DeviceLine', 'lineAddress');

  const pushed: RootStackParamList['DeviceLine'] = { lineAddress: '020' };
  // @ts-expect-error pushed as a number
  const pushedAsNumber: RootStackParamList['DeviceLine'] = { lineAddress: 20 };
  // @ts-expect-error DeviceMain takes no parameters
  const pushedToDeviceMain: RootStackParamList['DeviceMain'] = { lineAddress: '020' };
  void [address, serial, asNumber, pushed, pushedAsNumber, pushedToDeviceMain];
}
