/*
 * Mounts the notice host around a bare hook and drives it through the context useNotices returns,
 * as a screen would. Fake timers let the cases stop one millisecond before and exactly at the end
 * of a notice's time. The last case raises a notice from the store's link instead, without calling
 * showNotice.
 */
import { act, fireEvent, renderHook, RenderHookResult, screen } from '@testing-library/react-native';
import { ReactNode } from 'react';

import { FFAppState } from '../../app_state';
import { AppStateProvider } from '../../ff/use_app_state';
import { ActionContext } from '../../platform/notices';
import { NOTICE_DURATION_MS, NoticeHost, useNotices } from '../notice_host';

// A screen under the host, holding the context it would hand to its device actions.
let hook: RenderHookResult<ActionContext, unknown>;
/**
 * Reads the hook's result at the time of the call, since beforeEach mounts a new one for each
 * test.
 */
const show = (text: string) => act(() => hook.result.current.showNotice(text));

const Host = ({ children }: { children: ReactNode }) => (
  <AppStateProvider store={FFAppState()}>
    <NoticeHost>{children}</NoticeHost>
  </AppStateProvider>
);

beforeEach(async () => {
  // Has to come before the host is mounted, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
  hook = await renderHook(() => useNotices(), { wrapper: Host });
});
afterEach(() => jest.useRealTimers());

describe('NoticeHost', () => {
  it('shows the latest notice for a few seconds, each new one for its full time', async () => {
    await show('Device not found');
    expect(screen.getByTestId('notice')).toHaveTextContent('Device not found');

    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1000));
    await show('Line deleted');
    expect(screen.getByTestId('notice')).toHaveTextContent('Line deleted');
    // The first notice had 1000 ms left when the second came. Had its timer kept running, the
    // second would be gone by now.
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(screen.getByTestId('notice')).toHaveTextContent('Line deleted');

    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it('shows the same text again when it is reported again', async () => {
    await show('Save failed');
    // One millisecond is left here, so a repeat ignored as unchanged would let the notice vanish
    // during the next step.
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    await show('Save failed');
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(screen.getByTestId('notice')).toHaveTextContent('Save failed');
  });

  it('goes at a tap', async () => {
    await show('Device not found');
    await fireEvent.press(screen.getByTestId('notice'));
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it('gives screens the same context on every draw', async () => {
    const first = hook.result.current;
    await hook.rerender({});
    // The same object, not just an equal one: hooks that depend on the context would otherwise run
    // again on every draw.
    expect(hook.result.current).toBe(first);
  });

  it('says so when the diffuser stops answering, whichever flow met it', async () => {
    FFAppState().exchange.link.reset();
    // Works because FFAppState() gives the store that Host was given too, so the host hears this
    // link.
    await act(() => FFAppState().exchange.link.tell());
    expect(screen.getByTestId('notice')).toHaveTextContent('The diffuser is not answering');
  });
});
