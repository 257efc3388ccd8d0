/*
 * Checks the arithmetic of a windowed list on two small lists, one of equal and one of alternating
 * heights. itemExtents gives the tops the other functions work from: itemsIn turns a view into a
 * range, spacers fills the room around it, nextRange decides whether to keep or replace it, and
 * viewShowing moves the view to an item. Ranges include first and leave out end.
 */
import { itemExtents, itemsIn, ListRange, nextRange, spacers, viewShowing } from '../list_window';

/** Ten items of 50 with a gap of 10: item i starts at 60 i, and the list is 590 long. */
const EVEN = itemExtents({ count: 10, gap: 10, heightOf: () => 50 });
/** Items of 40, 80, 40, 80, … without gaps, as names of one and two lines give. */
const MIXED = itemExtents({ count: 6, gap: 0, heightOf: (index) => (index % 2 === 0 ? 40 : 80) });

describe('the window of a long list', () => {
  it('places each item after those above it and their gaps, with no gap after the last', () => {
    expect(EVEN.tops).toEqual([0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 590]);
    expect(MIXED.tops).toEqual([0, 40, 120, 160, 240, 280, 360]);
  });

  // Touching an edge does not count as reaching in. For the view 110 to 120, item 1 ends at 110
  // and item 2 starts at 120, so the range is empty but still says where the view stands.
  it.each<[string, number, number, ListRange]>([
    ['the top', 0, 100, { first: 0, end: 2 }],
    ['the middle, from within a gap', 115, 250, { first: 2, end: 5 }],
    ['no more than a gap: none, at the item after it', 110, 120, { first: 2, end: 2 }],
    ['the end', 500, 700, { first: 8, end: 10 }],
    ['beyond the end', 700, 800, { first: 10, end: 10 }],
    ['above the top', -300, -100, { first: 0, end: 0 }],
  ])('draws the items that reach into a view of %s', (_case, from, to, range) => {
    expect(itemsIn(EVEN, { from, to })).toEqual(range);
  });

  it.each<[ListRange]>([
    [{ first: 0, end: 10 }],
    [{ first: 0, end: 3 }],
    [{ first: 4, end: 6 }],
    [{ first: 5, end: 10 }],
  ])('leaves as much room for the items left out as they take, gaps and all: %o', (range) => {
    for (const extents of [EVEN, MIXED]) {
      const { tops, gap } = extents;
      // tops has one entry more than there are items, the last being the list's full length.
      // Ranges made for ten items are cut to the six of MIXED.
      const count = tops.length - 1;
      const end = Math.min(range.end, count);
      const first = Math.min(range.first, end);
      const { before, after } = spacers(extents, { first, end });
      // The drawn items with the gaps between them; the container puts a gap beside each spacer.
      const drawn = tops[end] - tops[first] - (end < count ? gap : 0);
      const beside = (before > 0 ? gap : 0) + (after > 0 ? gap : 0);
      // For items 4 and 5 of EVEN, drawn is 360 - 240 - 10 = 110 and the gaps beside two spacers
      // are 20, so the spacers must make up 460 of the 590.
      expect(before + drawn + after + beside).toBe(tops[count]);
    }
  });

  it('keeps the range drawn while it still covers half the margin, and draws anew past that', () => {
    // The margin of 60 widens the view to 60 to 300: item 1 starts at 60, and item 5, starting at
    // 300, stays out.
    const drawn = nextRange(EVEN, null, { from: 120, to: 240 }, 60, null);
    expect(drawn).toEqual({ first: 1, end: 5 });
    // Half the margin gives 110 to 290, which needs items 2 to 4, still within the range drawn.
    // toBe asks for the very same object, so an unchanged range need not cause a redraw.
    expect(nextRange(EVEN, drawn, { from: 140, to: 260 }, 60, null)).toBe(drawn);
    expect(nextRange(EVEN, drawn, { from: 300, to: 420 }, 60, null)).toEqual({ first: 4, end: 8 });
  });

  it('draws anew a range grown past twice the margin, as a list that got shorter leaves one', () => {
    const all = { first: 0, end: 10 };
    // Twice the margin reaches to 120, where item 2 only starts, so ten drawn items are far too
    // many; the new range uses the plain margin, 0 to 90.
    expect(nextRange(EVEN, all, { from: 0, to: 60 }, 30, null)).toEqual({ first: 0, end: 2 });
  });

  it.each<[string, number, ListRange]>([
    ['just below the range, with the next one', 3, { first: 1, end: 5 }],
    ['just above it, with the one before', 0, { first: 0, end: 3 }],
    ['far from it, not at all', 9, { first: 1, end: 3 }],
  ])('draws the focused item %s', (_case, focused, range) => {
    // Without focus the range is items 1 and 2. A focused item next to it is taken in with one
    // neighbour beyond, so focus can move on; item 0 has none above it.
    expect(nextRange(EVEN, null, { from: 90, to: 150 }, 30, focused)).toEqual(range);
  });

  it.each([
    ['in view: stays', 2, { from: 100, to: 300 }],
    ['below: moves down until its end shows', 7, { from: 270, to: 470 }],
    ['the last: moves down to the end of the list', 9, { from: 390, to: 590 }],
    ['above: moves up until its top shows', 0, { from: 0, to: 200 }],
  ])('moves the view as little as it takes to show an item %s', (_case, index, view) => {
    // The view keeps its height of 200: item 7 ends at 470, so the view becomes 270 to 470.
    expect(viewShowing(EVEN, { from: 100, to: 300 }, index)).toEqual(view);
  });
});
