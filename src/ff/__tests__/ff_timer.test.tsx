/*
 * Places FFTimer in a screen that refreshes something each time the countdown ends, and follows
 * its text, its due reports and its pace. StatusScreen starts the countdown after the first frame;
 * at the end it awaits the refresh and then starts again, which makes a loop that goes on until
 * the unmount. The tests pass in the refresh as a promise that resolves at once, later or not at
 * all, and so decide when the next round begins.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { FFTimer } from '../ff_timer';
import { FFTimerController } from '../ff_timer_controller';

/**
 * Rounds down to whole seconds: 1100 gives "01" and 99 gives "00".
 */
const twoDigitSeconds = (ms: number) => String(Math.floor(ms / 1000) % 60).padStart(2, '0');

/** A screen that refreshes a status at the pace of its countdown, as the line list does. */
function StatusScreen({
  refresh,
  onDue,
  showsTime,
}: {
  refresh: () => Promise<void>;
  onDue: (ms: number) => void;
  showsTime?: boolean;
}) {
  // The state initialiser runs at mount and its result is kept, so redraws go on using the same
  // controller.
  const [controller] = useState(() => new FFTimerController());
  useEffect(() => {
    // The start waits for a frame, so the preset is on the screen before the countdown moves.
    const frame = requestAnimationFrame(() => controller.onStartTimer());
    // The frame is cancelled first, for a screen that goes before it was drawn; dispose then ends
    // a countdown already running.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return (
    <FFTimer
      testID="countdown"
      presetMs={1100}
      controller={controller}
      formatTime={twoDigitSeconds}
      notifyInterval={1000}
      showsTime={showsTime}
      onTimeChanged={(ms, _text, due) => due && onDue(ms)}
      onEnded={async () => {
        // The next countdown starts after the refresh has finished, so two refreshes cannot
        // overlap. If the screen has gone meanwhile, the start meets a disposed controller and
        // does nothing.
        await refresh();
        controller.onStartTimer();
      }}
    />
  );
}

// Hidden from screen readers, so found only when hidden elements count.
const countdown = () => screen.getByTestId('countdown', { includeHiddenElements: true });

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Nothing but the first-frame task waits before the countdown starts.
const firstFrame = () => act(() => jest.advanceTimersToNextTimer());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FFTimer', () => {
  it('shows the preset, then follows the due reports to the end', async () => {
    // This refresh never resolves, so no new countdown replaces the text of the ended one.
    await render(<StatusScreen refresh={() => new Promise(() => {})} onDue={jest.fn()} />);
    expect(countdown()).toHaveTextContent('01');
    await firstFrame();
    await advance(1000);
    // 100 ms remain here, which would format as "00", but the text follows the due reports, and
    // the next one comes at 99 ms.
    expect(countdown()).toHaveTextContent('01');
    await advance(1);
    expect(countdown()).toHaveTextContent('00');
  });

  it.each([
    ['shown', true, ['01', '00', '01']],
    ['nobody sees', false, ['01', '01', '01']],
  ])('a countdown %s: its text, while its reports and its end come all the same', async (_case, showsTime, texts) => {
    const refresh = jest.fn(() => Promise.resolve());
    const onDue = jest.fn();
    await render(<StatusScreen refresh={refresh} onDue={onDue} showsTime={showsTime} />);
    await firstFrame();
    // Collects the text at three moments: after the start, at the due report after 1001 ms, and
    // after the end at 1001 + 99 = 1100 ms, when the next countdown has begun.
    const seen = [countdown().props.children];
    await advance(1001);
    seen.push(countdown().props.children);
    await advance(99);
    seen.push(countdown().props.children);

    expect(seen).toEqual(texts);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The due values are the start, the first value below 100 and the start of the second round,
    // whether or not the text is shown.
    expect(onDue.mock.calls).toEqual([[1100], [99], [1100]]);
  });

  it('keeps its ticking away from screen readers', async () => {
    await render(<StatusScreen refresh={() => new Promise(() => {})} onDue={jest.fn()} />);
    expect(isHiddenFromAccessibility(countdown())).toBe(true);
  });

  it('paces the refresh: one per preset plus the time the refresh takes, for as long as the screen lives', async () => {
    let finishRefresh = () => {};
    // Each call stores its own resolve function, so finishRefresh ends the refresh that began
    // last.
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    const onDue = jest.fn();
    const { unmount } = await render(<StatusScreen refresh={refresh} onDue={onDue} />);
    await firstFrame();

    await advance(1099);
    expect(refresh).not.toHaveBeenCalled();
    await advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);

    await advance(500); // the refresh takes half a second
    await act(async () => finishRefresh());
    expect(onDue).toHaveBeenLastCalledWith(1100);
    // The new round counts from the end of the refresh, so the second refresh comes 1100 + 500 =
    // 1600 ms after the first.
    await advance(1099);
    expect(refresh).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(refresh).toHaveBeenCalledTimes(2);

    await unmount();
    // Resolves the second refresh after the screen has gone; its restart must not lead to a third,
    // even ten seconds later.
    await act(async () => finishRefresh());
    await advance(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
