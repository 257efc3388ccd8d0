/*
 * Checks which rows a windowed list draws as it is scrolled, focused and given a new count. `Rows`
 * builds a list of equally high rows, inside a windowed scroll view or bare. `shown` renders the
 * windowed form and reports its height, after which `scrollTo` sends offsets to that same view.
 * The expectations compare row numbers that `drawnRows` reads back from the rows' test IDs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { ListCell, WindowedItems, WindowedScrollView } from '../windowed_list';

const ROW = 50;
/** What a phone shows of the list at once. */
const VIEW = 600;

function Rows({ count, windowed = true }: { count: number; windowed?: boolean }) {
  // With no dependencies, both callbacks stay the same across a rerender, so only `count` changes
  // for the list.
  const keyOf = useCallback((index: number) => `row-${index}`, []);
  const renderRow = useCallback(
    (index: number, cell: ListCell) => (
      <Pressable testID={`row-${index}`} accessibilityRole="button" onFocus={cell.onFocus}>
        <Text>{`Row ${index + 1}`}</Text>
      </Pressable>
    ),
    [],
  );
  const items = <WindowedItems count={count} keyOf={keyOf} renderItem={renderRow} itemHeight={ROW} sameHeights />;
  return windowed ? <WindowedScrollView testID="scroll">{items}</WindowedScrollView> : items;
}

/** The rows drawn, by their number, in the order they stand. */
const drawnRows = () => screen.queryAllByTestId(/^row-\d+$/).map((row) => Number(row.props.testID.slice(4)));

async function shown(count: number) {
  const view = await render(<Rows count={count} />);
  // The test renderer computes no layout, so the height of the view has to be sent as an event.
  await fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { height: VIEW } } });
  return view;
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { y } } });

/** A run of rows without a gap, from `first` to `last`. */
const run = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('WindowedItems', () => {
  it('draws the rows in view and half a screen around them, in order, wherever the list is scrolled', async () => {
    await shown(300);
    await scrollTo(6000);
    // Rows 120 to 131 are in view; six more on either side.
    expect(drawnRows()).toEqual(run(114, 137));
    // The furthest offset, 14400: rows 288 to 299 are in view, six more come before them and none
    // can follow.
    await scrollTo(300 * ROW - VIEW);
    expect(drawnRows()).toEqual(run(282, 299));
    await scrollTo(0);
    expect(drawnRows()).toEqual(run(0, 17));
  });

  it('draws the next row whenever the last one drawn takes the focus, so that the Tab key reaches every row', async () => {
    await shown(300);
    for (let step = 0; step < 40; step++) {
      // Read anew at each step, since the focus before it has moved the end of the drawn run.
      const last = drawnRows().at(-1)!;
      await act(() => screen.getByTestId(`row-${last}`).props.onFocus());
      expect(drawnRows()).toContain(last + 1);
    }
  });

  it('draws rows that come at once, and none that have gone', async () => {
    const view = await shown(3);
    expect(drawnRows()).toEqual([0, 1, 2]);
    await view.rerender(<Rows count={5} />);
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4]);
    await view.rerender(<Rows count={1} />);
    expect(drawnRows()).toEqual([0]);
  });

  it('draws every row outside a windowed scroll view', async () => {
    await render(<Rows count={120} windowed={false} />);
    expect(drawnRows()).toEqual(run(0, 119));
  });
});
