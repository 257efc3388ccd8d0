/*
 * Checks the drop-down as a view on a FormFieldController: the controller holds the value, and the
 * field shows the matching label or the hint. Changes come from code or from the menu, and both
 * must report through onChanged only when the value differs. The helpers render one channel field
 * and look up its closed form and its menu, which exists only while open. Further tests cover
 * fallback labels, the marked option and the names a screen reader gets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ReactElement } from 'react';

import { FFDropDown } from '../ff_drop_down';
import { FormFieldController } from '../../ff/form_field_controller';
import { LocalizationProvider } from '../../i18n/localization_provider';

/**
 * Options and labels are paired by index, so the value 3 at index 2 shows "Fan 3".
 */
const CHANNELS = [1, 2, 3, 4];
const CHANNEL_LABELS = ['Fan 1', 'Fan 2', 'Fan 3', 'Fan 4'];

const inLanguage = (ui: ReactElement, language = 'en') =>
  render(<LocalizationProvider preferredLocales={[language]}>{ui}</LocalizationProvider>);

/**
 * The default mock is created on each call, so no test sees the calls of another.
 */
async function renderChannel(initial: number | null, onChanged = jest.fn(), language = 'en') {
  const controller = new FormFieldController<number>(initial);
  const view = await inLanguage(
    <FFDropDown
      controller={controller}
      options={CHANNELS}
      optionLabels={CHANNEL_LABELS}
      hintText="Interval"
      label="Channel"
      onChanged={onChanged}
      testID="channel"
    />,
    language,
  );
  return { controller, onChanged, ...view };
}

const closed = () => screen.getByTestId('channel');
/**
 * Queries are limited to the menu because the label of the held option also stands in the closed
 * field. Being functions, both helpers look at the tree as it is when called.
 */
const menu = () => within(screen.getByTestId('channel-menu'));

/**
 * The menu has to be opened first; its items are not there before.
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
    // Showing the hint must not correct the value: 0 stays 0 and is not turned into null.
    expect(controller.value).toBe(value);
  });

  it('shows the label of the chosen option', async () => {
    await renderChannel(3);
    expect(closed()).toHaveTextContent('Fan 3');
  });

  // Takes the value first and the controller later, so a table row can fix the value before the
  // controller exists.
  const setFromCode = (value: number) => (controller: FormFieldController<number>) =>
    act(() => (controller.value = value));

  // The field starts at 4. [[2]] means one call with the single argument 2, and an empty list
  // means no call, as when 4 is set again.
  it.each([
    ['a new value set from code', setFromCode(2), [[2]], 'Fan 2'],
    ['a new value chosen in the menu', () => choose('Fan 2'), [[2]], 'Fan 2'],
    ['the held value set from code', setFromCode(4), [], 'Fan 4'],
    ['the held value chosen in the menu', () => choose('Fan 4'), [], 'Fan 4'],
  ])('calls onChanged only when the value changes: %s', async (_case, change, calls, shown) => {
    const { controller, onChanged } = await renderChannel(4);
    await change(controller);
    expect(onChanged.mock.calls).toEqual(calls);
    expect(closed()).toHaveTextContent(shown);
    // The menu must be closed in every case, even after choosing the option already held.
    expect(screen.queryByTestId('channel-menu')).not.toBeOnTheScreen();
  });

  it('stops listening once removed; the controller outlives it', async () => {
    const { controller, onChanged, unmount } = await renderChannel(1);
    await unmount();
    // The controller was created outside the component, so it still takes values after the
    // unmount; a listener left behind would show up as a call.
    controller.value = 2;
    expect(onChanged).not.toHaveBeenCalled();
  });

  // In the second row only index 0 has a label, so 0 reads "off" while 11 and 16 fall back to
  // their digits.
  it.each([
    ['absent', [0, 15, 30], undefined, ['0', '15', '30']],
    ['shorter than the options', [0, 11, 16], ['off'], ['off', '11', '16']],
  ])('labels options by their digits where labels are %s', async (_case, options, optionLabels, shown) => {
    const controller = new FormFieldController<number>(null);
    await inLanguage(
      <FFDropDown
        controller={controller}
        options={options}
        optionLabels={optionLabels}
        hintText="Minute"
        label="Begin: Minute"
        testID="channel"
      />,
    );
    await fireEvent.press(closed());
    // The pattern matches any text that is not empty, so each item must hold exactly one such
    // text.
    expect(
      menu()
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(shown);
  });

  it.each([
    ['the option held', 3, 'Channel, Fan 3'],
    ['the hint, for a value outside the options', 0, 'Channel, Interval'],
  ])('is named for a screen reader by its label and %s', async (_case, value, name) => {
    await renderChannel(value);
    // Comparing with closed() shows that the name belongs to the field itself, not to some other
    // button.
    expect(screen.getByRole('button', { name })).toBe(closed());
  });

  // With no options, value or hint there is nothing to add, so the name must end after the label,
  // without a comma.
  it('is named by its label alone while it shows nothing', async () => {
    await inLanguage(
      <FFDropDown
        controller={new FormFieldController<string>(null)}
        options={[]}
        label="Saved programs"
        testID="channel"
      />,
    );
    expect(screen.getByRole('button', { name: 'Saved programs' })).toBe(closed());
  });

  const SHADE = { backgroundColor: 'rgba(0, 0, 0, 0.08)' };

  // The value 3 sits at index 2, so the third flag is true; 0 is not an option and marks nothing.
  it.each([
    [3, [false, false, true, false]],
    [0, [false, false, false, false]],
  ])('opens with the option held (%i) marked, and only that one', async (value, marked) => {
    await renderChannel(value);
    await fireEvent.press(closed());
    const items = menu().getAllByRole('menuitem');
    // The loop checks only the items it finds, so a missing one would pass unnoticed without this
    // count.
    expect(items).toHaveLength(marked.length);
    items.forEach((item, index) => {
      // The mark is tested twice, as the selected state for assistive technology and as the shade
      // for the eye.
      if (marked[index]) {
        expect(item).toBeSelected();
        expect(item).toHaveStyle(SHADE);
      } else {
        expect(item).not.toBeSelected();
        expect(item).not.toHaveStyle(SHADE);
      }
    });
    expect(screen.getByTestId('channel-menu')).toHaveAccessibleName('Channel');
  });

  it.each([
    ['en', 'Close menu'],
    ['de', 'Menü schließen'],
    ['fr', 'Fermer le menu'],
    ['nl', 'Menu sluiten'],
  ])('closes on a tap beside the menu, which a screen reader calls in %s "%s"', async (language, name) => {
    const { controller, onChanged } = await renderChannel(2, jest.fn(), language);
    await fireEvent.press(closed());
    // The area beside the menu is found by its translated label, so this press also tests the
    // translation.
    await fireEvent.press(screen.getByLabelText(name));
    expect(screen.queryByTestId('channel-menu')).not.toBeOnTheScreen();
    // Closing this way is not a choice: the value 2 stays and nothing is reported.
    expect(controller.value).toBe(2);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
