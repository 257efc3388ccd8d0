/*
 * Checks that a page in the browser first renders without its screen and then, without any outside
 * trigger, renders again with it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenBuildAllowed } from '../screen_build.web';

describe('a pushed page in the browser', () => {
  it('builds without its screen first, and with it in a later task', async () => {
    const builds: boolean[] = [];
    function Page() {
      const allowed = useScreenBuildAllowed();
      builds.push(allowed);
      return allowed ? <Text testID="screen">built</Text> : null;
    }

    await render(<Page />);

    // Exactly two renders: the first must already say false, or the heavy build would fall into
    // it.
    expect(builds).toEqual([false, true]);
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
  });
});
