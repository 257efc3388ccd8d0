/*
 * Checks that a button, and the hook useExclusiveAction, run one action at a time and show that
 * they are busy. pendingAction gives an action the test can hold open, so the busy state can be
 * inspected before finish or fail ends it. Each such test follows the same order: start, inspect,
 * end the action, then await the started promises. Awaiting them earlier would hang, because only
 * the test can end the action. The remaining tests cover the label's fit, disabling and width.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FFButton, FFButtonOptions, useExclusiveAction } from '../ff_button';

/**
 * The font size of 16 is the base of the shrink ratio checked further down.
 */
const options: FFButtonOptions = { height: 40, color: '#4b986c', borderRadius: 10, textStyle: { fontSize: 16 } };

/** An action whose first run lasts until the test ends it; later runs end at once. */
function pendingAction() {
  // Both are assigned only when the action is first called, so finish or fail must not be used
  // before a press or a run.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  // The one-time implementation is used up by the first call; later calls get the resolved
  // default, which lets a test check that the button works again.
  const action = jest
    .fn<Promise<void>, []>()
    .mockImplementationOnce(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    )
    .mockResolvedValue(undefined);
  // Ending the action changes the loading state, so both go through act.
  return { action, finish: () => act(() => finish()), fail: (error: Error) => act(() => fail(error)) };
}

const button = () => screen.getByTestId('save');

/** Presses without waiting for the action; `settled` follows the action. */
async function startPress(): Promise<{ settled: Promise<void> }> {
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would adopt it, and awaiting startPress would then wait for an action that the test
  // has yet to end.
  const settled = fireEvent.press(button());
  // Lets the press's own act() scope close before the test opens the next one.
  await new Promise((resolve) => setImmediate(resolve));
  return { settled };
}

// The label under the spinner is hidden from assistive technology, hence from the default queries.
const label = () => screen.getByTestId('save-label', { includeHiddenElements: true });
const labelStyle = () => StyleSheet.flatten(label().props.style);

describe('FFButton', () => {
  it('starts its action once for two quick presses', async () => {
    const { action, finish } = pendingAction();
    await render(<FFButton text="Save Line" onPress={action} options={options} testID="save" />);
    const first = await startPress();
    // The second press arrives while the first action is still open, and must not start another.
    const second = await startPress();
    expect(action).toHaveBeenCalledTimes(1);

    await finish();
    await Promise.all([first.settled, second.settled]);
    // A further press after the end shows that the block is lifted: the count goes from 1 to 2.
    await fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner over the label it keeps laid out, so the button keeps its size', async () => {
    const { action, finish } = pendingAction();
    await render(<FFButton text="Read all Lines" onPress={action} options={options} testID="save" />);
    // Taken before the press, as the reference for both the busy and the restored label.
    const idleLabel = labelStyle();

    const press = await startPress();
    const spinner = screen.getByTestId('save-spinner');
    expect(spinner).toBeOnTheScreen();
    // The spinner lies over the button and adds nothing to its size.
    expect(StyleSheet.flatten(spinner.parent!.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(label()).toHaveTextContent('Read all Lines');
    // Opacity may be the only difference. The label still takes up its space, which is what keeps
    // the button's size.
    expect(labelStyle()).toEqual({ ...idleLabel, opacity: 0 });
    expect(label()).not.toBeVisible();
    expect(button()).toBeBusy();

    await finish();
    await press.settled;
    expect(screen.queryByTestId('save-spinner')).not.toBeOnTheScreen();
    expect(labelStyle()).toEqual(idleLabel);
    expect(label()).toBeVisible();
  });

  it('keeps the label on one line, shrinking to 12 before it is cut', async () => {
    await render(<FFButton text="Load from Phone" onPress={jest.fn()} options={options} testID="save" />);
    // minimumFontScale is a ratio, not a size: 12 / 16 is 0.75, and 0.75 of the 16 set in the
    // options is 12.
    expect(label().props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 12 / 16 });
  });

  it.each([
    ['no action', undefined, {}],
    ['the disabled option', jest.fn(), { disabled: true }],
  ])('cannot be pressed with %s', async (_case, onPress, extra) => {
    await render(<FFButton text="Weekdays" onPress={onPress} options={{ ...options, ...extra }} testID="save" />);
    await fireEvent.press(button());
    expect(button()).toBeDisabled();
    // The row without an action has no mock to check; there the disabled state is the whole test.
    if (onPress) expect(onPress).not.toHaveBeenCalled();
  });

  // Infinity stands for full width and becomes '100%'; a number is passed through, and no width
  // leaves the style unset.
  it.each([
    [undefined, undefined],
    [Infinity, '100%'],
    [120, 120],
  ])('with width %p is %p wide', async (width, shown) => {
    await render(<FFButton text="Add new Line" onPress={jest.fn()} options={{ ...options, width }} testID="save" />);
    expect(StyleSheet.flatten(button().props.style).width).toBe(shown);
  });
});

describe('useExclusiveAction', () => {
  it('starts the action once for two runs in the same turn, before any redraw', async () => {
    const { action, finish } = pendingAction();
    const { result } = await renderHook(() => useExclusiveAction(action));
    let runs: Promise<void>[] = [];
    await act(async () => {
      // Both calls use the same result.current, taken before any redraw, so a guard that relied on
      // the rendered loading value would let the second one through.
      runs = [result.current.run(), result.current.run()];
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);

    await finish();
    await Promise.all(runs);
    expect(result.current.loading).toBe(false);
  });

  it('leaves the loading state when the action fails and passes the error on', async () => {
    const { action, fail } = pendingAction();
    const { result } = await renderHook(() => useExclusiveAction(action));
    const failure = new Error('no reply');
    let passedOn: Promise<void> | undefined;
    await act(async () => {
      // The expectation is attached before the action fails, so the rejection already has a
      // handler when it comes. It is stored and not awaited, since the action is still open here.
      passedOn = expect(result.current.run()).rejects.toBe(failure);
    });

    await fail(failure);
    await passedOn;
    expect(result.current.loading).toBe(false);
    // A failed run must free the action too, so a second run has to reach it.
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
