/*
 * Checks the small helpers of ff_util one by one: visibility by width, dropping nulls from lists
 * and maps, separators between elements, index pairs and the text of a controller.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FormFieldController } from '../form_field_controller';
import { controllerText, divide, enumerate, responsiveVisibility, withoutNulls } from '../ff_util';

describe('responsiveVisibility', () => {
  // 767 is the first width at which the result is false; 766.9 shows that widths are not rounded
  // before the comparison.
  it.each([
    [0, true],
    [766.9, true],
    [767, false],
    [1280, false],
  ])('at width %p is %p', (width, visible) => {
    expect(responsiveVisibility(width)).toBe(visible);
  });
});

describe('withoutNulls', () => {
  it('keeps the present items of a list in order, including falsy ones', () => {
    // 0 must survive: the test is for null and undefined, not for truthiness, which would drop it.
    expect(withoutNulls([1, null, 0, undefined, 3])).toEqual([1, 0, 3]);
  });

  it('keeps the entries of a map whose value is present, in order', () => {
    const kept = withoutNulls({ a: 'x', b: null, c: '', d: undefined });
    // Comparing entries instead of the object itself also checks the order of the keys, which
    // toEqual ignores for objects.
    expect(Object.entries(kept)).toEqual([
      ['a', 'x'],
      ['c', ''],
    ]);
  });
});

describe('divide', () => {
  const separator = <Text>|</Text>;

  it('puts the separator between each two neighbours, each piece keyed', async () => {
    // React reports list items without a key through console.error, so the silenced spy reveals a
    // piece that lacks one.
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    const divided = divide([<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>], separator);
    await render(<View>{divided}</View>);
    // Three elements have two gaps, which makes 3 + 2 = 5 pieces.
    expect(divided).toHaveLength(5);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['a', '|', 'b', '|', 'c']);
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });

  it.each([
    [[], 0],
    [[<Text key="only">a</Text>], 1],
  ])('leaves a short list without separators', (elements, length) => {
    // With no element or one there are no neighbours, so the length stays 0 or 1.
    expect(divide(elements, separator)).toHaveLength(length);
  });
});

it('enumerate pairs each item with its index from 0', () => {
  expect(enumerate(['x', 'y'])).toEqual([
    [0, 'x'],
    [1, 'y'],
  ]);
});

// A missing controller and a null value both become an empty string, so a text field gets a string
// in each case.
it.each([
  ['no controller', undefined, ''],
  ['an empty controller', new FormFieldController<string>(null), ''],
  ['a controller with text', new FormFieldController('Lobby'), 'Lobby'],
])('the text of %s is %p', (_case, controller, text) => {
  expect(controllerText(controller)).toBe(text);
});
