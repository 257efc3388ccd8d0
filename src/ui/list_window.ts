/**
 * Which items of a long list are drawn: those in view and a margin around them, so that a list of
 * hundreds costs what a screenful does. Plain arithmetic over the items' heights, measured where
 * they have been drawn and guessed elsewhere; the view that draws them is windowed_list.tsx.
 */

/** The items' heights along the list, with `gap` between each two. */
export interface ListLayout {
  count: number;
  gap: number;
  heightOf(index: number): number;
}

/** Where the items lie: the top of each, then the list's end (`count + 1` figures), and the gap between two. */
export interface ListExtents {
  tops: readonly number[];
  gap: number;
}

/** The items drawn: `first` up to, not including, `end`. */
export interface ListRange {
  first: number;
  end: number;
}

/** A stretch of the list's own length, from its top: what the screen shows of it. */
export interface ListSpan {
  from: number;
  to: number;
}

export function itemExtents(layout: ListLayout): ListExtents {
  const tops = [0];
  for (let index = 0; index < layout.count; index++) {
    tops.push(tops[index] + layout.heightOf(index) + (index + 1 < layout.count ? layout.gap : 0));
  }
  return { tops, gap: layout.gap };
}

const countOf = ({ tops }: ListExtents) => tops.length - 1;

/** Where the item at `index` ends: the next one's top less the gap between them. */
const bottomOf = (extents: ListExtents, index: number) =>
  extents.tops[index + 1] - (index + 1 < countOf(extents) ? extents.gap : 0);

/** The items that reach into `span`; an empty range at the nearer end when none does. */
export function itemsIn(extents: ListExtents, span: ListSpan): ListRange {
  const count = countOf(extents);
  let first = 0;
  while (first < count && bottomOf(extents, first) <= span.from) first++;
  let end = first;
  while (end < count && extents.tops[end] < span.to) end++;
  return { first, end };
}

/** The room left for the items not drawn above and below `range`; 0 where none are left out. */
export function spacers(extents: ListExtents, range: ListRange): { before: number; after: number } {
  const { tops, gap } = extents;
  const count = countOf(extents);
  // A spacer stands where the items would be, and the gap beside it stays: one gap fewer.
  const before = range.first === 0 ? 0 : tops[range.first] - gap;
  const after = range.end >= count ? 0 : tops[count] - tops[range.end];
  return { before, after };
}

const covers = (outer: ListRange, inner: ListRange) => outer.first <= inner.first && outer.end >= inner.end;
const union = (a: ListRange, b: ListRange): ListRange => ({
  first: Math.min(a.first, b.first),
  end: Math.max(a.end, b.end),
});
const widen = (span: ListSpan, by: number): ListSpan => ({ from: span.from - by, to: span.to + by });

/**
 * The range to draw for the `view` (the part of the list on screen) with `margin` beyond it on
 * either side, and the item that has the focus with those beside it while it is at the range's
 * edge, so that the Tab key finds the next one drawn. The range drawn stays while it still covers
 * half the margin and holds no more than twice it, so that scrolling redraws now and then, not at
 * every step.
 */
export function nextRange(
  extents: ListExtents,
  drawn: ListRange | null,
  view: ListSpan,
  margin: number,
  focused: number | null,
): ListRange {
  const count = countOf(extents);
  const around = (range: ListRange) => {
    if (focused === null || focused < range.first - 1 || focused > range.end) return range;
    return union(range, { first: Math.max(0, focused - 1), end: Math.min(count, focused + 2) });
  };
  const wanted = around(itemsIn(extents, widen(view, margin)));
  if (drawn === null) return wanted;
  const least = around(itemsIn(extents, widen(view, margin / 2)));
  const most = around(itemsIn(extents, widen(view, margin * 2)));
  return covers(drawn, least) && covers(most, drawn) ? drawn : wanted;
}

/** The view moved as little as a browser moves it to show the item at `index` whole. */
export function viewShowing(extents: ListExtents, view: ListSpan, index: number): ListSpan {
  const top = extents.tops[index];
  const bottom = bottomOf(extents, index);
  const height = view.to - view.from;
  if (top < view.from) return { from: top, to: top + height };
  if (bottom > view.to) return { from: bottom - height, to: bottom };
  return view;
}
