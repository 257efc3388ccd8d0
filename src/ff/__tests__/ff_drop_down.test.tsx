/*
 * Renders FFDropDown with a FormFieldController and checks the text on the closed field, the
 * labels in the open menu and the calls of onChanged. The value lives in the controller, so the
 * tests change it either there or by pressing a menu item, and expect the same outcome from both
 * ways. The helpers find the field by its test ID and the open menu by that ID with "-menu" added.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FFDropDown } from '../ff_drop_down';
import { FormFieldController } from '../form_field_controller';

const CHANNELS = [1, 2, 3, 4];
/**
 * Labels belong to options by position, so option 3 is shown as "Fan 3".
 */
const CHANNEL_LABELS = ['Fan 1', 'Fan 2', 'Fan 3', 'Fan 4'];

async function renderChannel(initial: number | null, onChanged = jest.fn()) {
  const controller = new FormFieldController<number>(initial);
  const view = await render(
    <FFDropDown
      controller={controller}
      options={CHANNELS}
      optionLabels={CHANNEL_LABELS}
      hintText="Interval"
      onChanged={onChanged}
      testID="channel"
    />,
  );
  return { controller, onChanged, ...view };
}

const closed = () => screen.getByTestId('channel');
const menu = () => within(screen.getByTestId('channel-menu'));

/**
 * The menu has to be opened first, as its items are looked up inside the menu element.
 */
async function choose(label: string) {
  await fireEvent.press(closed());
  await fireEvent.press(menu().getByText(label));
}

describe('FFDropDown', () => {
  it.each([
    ['a value outside the options', 0],
    ['no value', null],
  ])('shows the hint for %s and keeps the value', async (_case, value) => {
    const { controller } = await renderChannel(value);
    expect(closed()).toHaveTextContent('Interval');
    // Showing the hint must not touch the controller: 0 stays 0 and null stays null, though
    // neither is an option.
    expect(controller.value).toBe(value);
  });

  it('shows the label of the chosen option', async () => {
    await renderChannel(3);
    expect(closed()).toHaveTextContent('Fan 3');
  });

  // The assignment notifies the drop-down, which then redraws; act lets that redraw finish before
  // the test looks at the screen.
  const setFromCode = (value: number) => (controller: FormFieldController<number>) =>
    act(() => (controller.value = value));

  it.each([
    ['a new value set from code', setFromCode(2), [[2]], 'Fan 2'],
    ['a new value chosen in the menu', () => choose('Fan 2'), [[2]], 'Fan 2'],
    ['the held value set from code', setFromCode(4), [], 'Fan 4'],
    ['the held value chosen in the menu', () => choose('Fan 4'), [], 'Fan 4'],
  ])('calls onChanged only when the value changes: %s', async (_case, change, calls, shown) => {
    const { controller, onChanged } = await renderChannel(4);
    await change(controller);
    // The list of calls is compared as a whole: [[2]] means one call with 2 as its sole argument,
    // and [] means no call although the held value 4 was set or chosen again.
    expect(onChanged.mock.calls).toEqual(calls);
    expect(closed()).toHaveTextContent(shown);
    expect(screen.queryByTestId('channel-menu')).not.toBeOnTheScreen();
  });

  it('stops listening once removed; the controller outlives it', async () => {
    const { controller, onChanged, unmount } = await renderChannel(1);
    await unmount();
    // With the component gone, the controller still takes a new value, but the removed listener
    // must not pass it on.
    controller.value = 2;
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', [0, 15, 30], undefined, ['0', '15', '30']],
    ['shorter than the options', [0, 11, 16], ['off'], ['off', '11', '16']],
  ])('labels options by their digits where labels are %s', async (_case, options, optionLabels, shown) => {
    // Starting from null leaves no option chosen, so the test looks purely at how the menu labels
    // its items.
    const controller = new FormFieldController<number>(null);
    await render(
      <FFDropDown
        controller={controller}
        options={options}
        optionLabels={optionLabels}
        hintText="Minute"
        testID="channel"
      />,
    );
    await fireEvent.press(closed());
    // Reads the raw children of each item's text, in menu order. With options 0, 11, 16 and the
    // single label "off", the first item takes the label and the other two fall back to their
    // digits.
    expect(
      menu()
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(shown);
  });
});
