import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { FFModel } from '../ff_model';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../ff_model_hooks';

class CounterModel extends FFModel<string> {
  count = 0;
  greeting = '';
  disposed = false;
  initState(context: string): void {
    this.greeting = context;
    initCalls.push(context);
  }
  dispose(): void {
    this.disposed = true;
  }
}

let initCalls: string[] = [];
let seen: { model?: CounterModel; safeSetState?: (change?: () => void) => void } = {};

function CounterScreen({ label }: { label: string }) {
  const model = useModel(() => new CounterModel(), label);
  const safeSetState = useSafeSetState();
  seen = { model, safeSetState };
  return (
    <Text testID="counter">
      {model.greeting} {model.count}
    </Text>
  );
}

beforeEach(() => {
  initCalls = [];
  seen = {};
});

describe('useModel', () => {
  it('builds and initialises the model once per screen and disposes it when the screen goes', async () => {
    const { rerender, unmount } = await render(<CounterScreen label="first" />);
    const model = seen.model!;
    await rerender(<CounterScreen label="second" />);

    expect(seen.model).toBe(model);
    expect(initCalls).toEqual(['first']);
    expect(screen.getByTestId('counter')).toHaveTextContent('first 0');

    await unmount();
    expect(model.disposed).toBe(true);
  });

  it('survives the remount of development mode with a live model', async () => {
    const { unmount } = await render(
      <StrictMode>
        <CounterScreen label="strict" />
      </StrictMode>,
    );
    const model = seen.model!;
    expect(model.disposed).toBe(false);
    expect(model.greeting).toBe('strict');
    await unmount();
    expect(model.disposed).toBe(true);
  });
});

describe('useSafeSetState', () => {
  it('runs the change and redraws while the screen is shown', async () => {
    await render(<CounterScreen label="hi" />);
    await act(() => seen.safeSetState!(() => (seen.model!.count = 3)));
    expect(screen.getByTestId('counter')).toHaveTextContent('hi 3');
  });

  it('after the screen was closed neither runs the change nor fails', async () => {
    const { unmount } = await render(<CounterScreen label="hi" />);
    const { model, safeSetState } = seen;
    await unmount();
    const change = jest.fn();
    expect(() => safeSetState!(change)).not.toThrow();
    expect(change).not.toHaveBeenCalled();
    expect(model!.count).toBe(0);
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
    expect(task).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimers());
    await rerender(<FirstFrame task={task} />);
    await act(() => jest.runOnlyPendingTimers());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not run for a screen that went before its first frame', async () => {
    const task = jest.fn();
    const { unmount } = await render(<FirstFrame task={task} />);
    await unmount();
    await act(() => jest.runOnlyPendingTimers());
    expect(task).not.toHaveBeenCalled();
  });
});
