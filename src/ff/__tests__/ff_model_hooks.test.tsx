/*
 * Checks three hooks that tie work to the life of a screen: useModel, useSafeSetState and
 * useAfterFirstFrame. The first two are tested together through renderScreen, which hands back the
 * model, the guarded state change and a count of draws. The third gets a small component and fake
 * timers, so that the test decides when the first frame is over. In each group the unmount is the
 * critical moment: the model must be disposed, and late changes or tasks must be dropped.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { FFModel } from '../ff_model';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../ff_model_hooks';

/**
 * Records what the hook does to it: the context given to initState and whether dispose was called.
 */
class CounterModel extends FFModel<string> {
  count = 0;
  greeting = '';
  disposed = false;
  initState(context: string): void {
    this.greeting = context;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A screen's use of the hooks: its model, its guarded state change, and how often it drew. */
async function renderScreen(options: { strict?: boolean } = {}) {
  let draws = 0;
  // A mock, so that the tests can count how many models were built.
  const builder = jest.fn(() => new CounterModel());
  const hook = await renderHook(
    ({ label }: { label: string }) => {
      // Counted inside the hook's body, which runs again at each render of the screen.
      draws++;
      return { model: useModel(builder, label), safeSetState: useSafeSetState() };
    },
    { initialProps: { label: 'first' }, wrapper: options.strict ? StrictMode : undefined },
  );
  return { ...hook, builder, draws: () => draws };
}

describe('useModel', () => {
  it('builds and initialises the model once per screen and disposes it when the screen goes', async () => {
    const { result, rerender, unmount, builder } = await renderScreen();
    const model = result.current.model;
    // Draws the same screen again with another label. The greeting must stay "first", because
    // initState runs for a new model and not for a redraw.
    await rerender({ label: 'second' });

    expect(result.current.model).toBe(model);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(model.greeting).toBe('first');
    expect(model.disposed).toBe(false);

    await unmount();
    expect(model.disposed).toBe(true);
  });

  // In development StrictMode runs effects, cleans them up and runs them again while the component
  // stays. A model disposed by that first clean-up and then used further would show up here as
  // disposed.
  it('survives the remount of development mode with a live model', async () => {
    const { result, unmount } = await renderScreen({ strict: true });
    const model = result.current.model;
    expect(model.disposed).toBe(false);
    expect(model.greeting).toBe('first');
    await unmount();
    expect(model.disposed).toBe(true);
  });
});

describe('useSafeSetState', () => {
  it('runs the change and redraws while the screen is shown', async () => {
    const { result, draws } = await renderScreen();
    const before = draws();
    await act(() => result.current.safeSetState(() => (result.current.model.count = 3)));
    expect(result.current.model.count).toBe(3);
    // The difference is exactly one, so one state change must not cause two draws.
    expect(draws()).toBe(before + 1);
  });

  it('after the screen was closed neither runs the change nor fails', async () => {
    const { result, unmount } = await renderScreen();
    // Both are taken out before the unmount, as a callback still waiting for a device or a timer
    // would hold them.
    const { model, safeSetState } = result.current;
    await unmount();
    const change = jest.fn();
    expect(() => safeSetState(change)).not.toThrow();
    expect(change).not.toHaveBeenCalled();
    // The model outlives its screen as an object, but its state must be as it was.
    expect(model.count).toBe(0);
  });
});

describe('useAfterFirstFrame', () => {
  function FirstFrame({ task }: { task: () => void }) {
    useAfterFirstFrame(task);
    return <Text>frame</Text>;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once after the first frame, whatever redraws follow', async () => {
    const task = jest.fn();
    const { rerender } = await render(<FirstFrame task={task} />);
    // Rendering alone must not run the task; it waits in a timer that the fake clock holds back.
    expect(task).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimers());
    // The second draw is followed by another round of timers, so a task planned anew by the redraw
    // would be counted as a second call.
    await rerender(<FirstFrame task={task} />);
    await act(() => jest.runOnlyPendingTimers());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not run for a screen that went before its first frame', async () => {
    const task = jest.fn();
    const { unmount } = await render(<FirstFrame task={task} />);
    // The unmount comes before the waiting timers run, so the hook has to cancel its task or
    // ignore it.
    await unmount();
    await act(() => jest.runOnlyPendingTimers());
    expect(task).not.toHaveBeenCalled();
  });
});
