import {
  createContext,
  memo,
  ReactElement,
  ReactNode,
  Ref,
  RefObject,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

import { itemExtents, ListRange, ListSpan, nextRange, spacers, viewShowing } from './list_window';

/**
 * What a scroll view tells the windowed lists inside it: how far it is scrolled and how high it
 * is, and when its content has moved (a list's own place in it may have changed).
 */
class ScrollViewport {
  top = 0;
  private readonly listeners = new Set<(moved: boolean) => void>();

  /**
   * `content` is the scroll view's content, which the lists measure their place in; `height` is
   * what the view is taken to show until it has been laid out.
   */
  constructor(
    readonly content: RefObject<View | null>,
    public height: number,
  ) {}

  scrolledTo(top: number): void {
    this.top = top;
    this.changed();
  }

  /** A page hidden beneath another lays its scroll view out at no height: the lists keep what they drew. */
  resized(height: number): void {
    if (height === 0 || height === this.height) return;
    this.height = height;
    this.changed();
  }

  subscribe(listener: (moved: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(moved = false): void {
    for (const listener of this.listeners) listener(moved);
  }
}

const ViewportContext = createContext<ScrollViewport | null>(null);

/** What the owner of a windowed scroll view may ask of it. */
export interface WindowedScrollHandle {
  /** Scrolls at once to `y`; the lists inside draw what is there from then on. */
  scrollTo(options: { y: number; animated?: boolean }): void;
}

/**
 * A scroll view whose windowed lists draw only the items in view. It stands where a ScrollView
 * would, with the same props; its content is one view more deep, which the lists measure against.
 */
export function WindowedScrollView({
  children,
  contentContainerStyle,
  onScroll,
  onLayout,
  expectedHeight,
  ref,
  ...props
}: Omit<ScrollViewProps, 'ref'> & {
  /** The height the view will take, as far as is known before it is laid out: the window's unless given. */
  expectedHeight?: number;
  ref?: Ref<WindowedScrollHandle>;
}) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // Only the first frame goes by the expected height; the layout tells it from then on.
  const [viewport] = useState(() => new ScrollViewport(content, expectedHeight ?? Dimensions.get('window').height));
  useImperativeHandle(ref, () => ({
    scrollTo: (options) => {
      scroll.current?.scrollTo(options);
      // The scroll event comes later; what is drawn meanwhile is what the view will show.
      viewport.scrolledTo(options.y);
    },
  }));
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.scrolledTo(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    viewport.resized(event.nativeEvent.layout.height);
    onLayout?.(event);
  };
  return (
    <ScrollView
      ref={scroll}
      {...props}
      onScroll={scrolled}
      scrollEventThrottle={16}
      onLayout={laidOut}
      onContentSizeChange={() => viewport.changed(true)}
    >
      <View ref={content} style={contentContainerStyle}>
        <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>
      </View>
    </ScrollView>
  );
}

/** What each item's own view takes from the list. */
export interface ListCell {
  /** Keeps the item drawn, with those beside it, while it has the keyboard's focus. */
  onFocus: () => void;
  /** Tells the list the item's height; given only to items whose heights differ. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** What the list's owner may ask of it. */
export interface WindowedItemsHandle {
  /** Draws the item at `index` and those beside it, where the screen will show it once it is focused. */
  reveal(index: number): void;
}

export interface WindowedItemsProps {
  count: number;
  /** The key of the item at `index`: the same item keeps its key when others come or go. */
  keyOf: (index: number) => string;
  /** Draws the item at `index`, its outermost view taking `cell`; one function for as long as the items stay alike. */
  renderItem: (index: number, cell: ListCell) => ReactElement;
  /** Every item's height when `sameHeights`; otherwise the guess for those not drawn yet. */
  itemHeight: number;
  sameHeights?: boolean;
  gap?: number;
  /** The item the list starts with in the middle of its view, as a menu opens at the option held. */
  startAt?: number;
  /** A list of at most this many items is drawn whole, as it always was: only longer ones are windowed. */
  wholeUpTo?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WindowedItemsHandle>;
}

/** The margin drawn beyond the view on either side: half a screen. */
const marginOf = (viewport: ScrollViewport | null) => (viewport ? viewport.height / 2 : 0);

/**
 * What the list draws: the range, and the heights its items had been measured at when it was made,
 * by key. Only the items left out are drawn from the heights, so a measure alone draws nothing anew.
 */
interface Drawn {
  range: ListRange;
  heights: ReadonlyMap<string, number>;
  /** The items there were, and the part of the list the range was made for. */
  count: number;
  view: ListSpan;
}

/** What the range is made from besides the heights; the props as the last commit had them. */
interface Shape {
  count: number;
  /** Each item's key, when the items' heights differ; empty when they are all alike. */
  keys: readonly string[];
  itemHeight: number;
  gap: number;
  /** The scroll view the list is windowed in; null when it is drawn whole. */
  viewport: ScrollViewport | null;
}

const extentsOf = ({ count, keys, itemHeight, gap }: Shape, heights: ReadonlyMap<string, number>) =>
  itemExtents({
    count,
    gap,
    heightOf: (index) => (keys.length === 0 ? itemHeight : (heights.get(keys[index]) ?? itemHeight)),
  });

/** The part of the list in the viewport, with the list `listTop` below the top of the scroll content. */
const viewOf = ({ viewport }: Shape, listTop: number): ListSpan => {
  if (!viewport) return { from: 0, to: Infinity };
  const from = viewport.top - listTop;
  return { from, to: from + viewport.height };
};

/**
 * The range the list opens with: what its view shows (around `startAt`, when given), without the
 * margin, which is drawn once the first frame is out.
 */
function firstDrawn(shape: Shape, startAt: number | undefined): Drawn {
  const { viewport } = shape;
  const heights = new Map<string, number>();
  const extents = extentsOf(shape, heights);
  const { tops } = extents;
  const opening = startAt !== undefined && startAt >= 0 && startAt < shape.count;
  const middle = opening ? (tops[startAt] + tops[startAt + 1]) / 2 : 0;
  const half = (viewport?.height ?? 0) / 2;
  const view = opening && viewport ? { from: middle - half, to: middle + half } : viewOf(shape, 0);
  const range = nextRange(extents, null, view, 0, opening ? startAt : null);
  return { range, heights, count: shape.count, view };
}

/**
 * A list drawn in part: the items in view in its windowed scroll view, half a screen beyond on
 * either side, and the one with the keyboard's focus and those beside it, each where it would be,
 * with empty space standing for the others; drawn in full outside such a scroll view. The order,
 * the items and their names are those of the full list, and the Tab key reaches every item.
 */
export function WindowedItems({
  count,
  keyOf,
  renderItem,
  itemHeight,
  sameHeights = false,
  gap = 0,
  startAt,
  wholeUpTo = 0,
  style,
  testID,
  ref,
}: WindowedItemsProps) {
  const scrollViewport = useContext(ViewportContext);
  const viewport = count > wholeUpTo ? scrollViewport : null;
  const container = useRef<View>(null);
  const listTop = useRef(0);
  const focused = useRef<number | null>(null);
  const measured = useRef(new Map<string, number>());
  const measuresPending = useRef(false);
  const keys = useMemo(
    () => (sameHeights ? [] : Array.from({ length: count }, (_, index) => keyOf(index))),
    [sameHeights, count, keyOf],
  );
  const shape: Shape = { count, keys, itemHeight, gap, viewport };
  const latest = useRef(shape);
  useLayoutEffect(() => {
    latest.current = { count, keys, itemHeight, gap, viewport };
  });

  const [drawn, setDrawn] = useState<Drawn>(() => firstDrawn(shape, startAt));
  // Items come or go (a program saved, deleted, imported): the range is made for them at once,
  // for the view the last range was made for.
  if (drawn.count !== count) {
    const extents = extentsOf(shape, drawn.heights);
    setDrawn({
      ...drawn,
      count,
      range: nextRange(extents, clamp(drawn.range, count), drawn.view, marginOf(viewport), null),
    });
  }

  // The range is looked at again whenever the view, the items or their heights may have changed,
  // with `showing` the item the browser is about to bring into view; an unchanged range draws
  // nothing anew. Read in events and effects only, from what the last commit drew.
  const actions = useMemo(() => {
    const update = (showing?: number) => {
      const shape = latest.current;
      const top = listTop.current;
      const focus = focused.current;
      const heights = measured.current;
      setDrawn((before) => {
        const extents = extentsOf(shape, heights);
        const view = viewOf(shape, top);
        const shown = showing === undefined ? view : viewShowing(extents, view, showing);
        const range = nextRange(extents, clamp(before.range, shape.count), shown, marginOf(shape.viewport), focus);
        if (range.first === before.range.first && range.end === before.range.end) return before;
        return { range, heights: new Map(heights), count: shape.count, view: shown };
      });
    };
    return {
      update: () => update(),
      show: (index: number) => {
        focused.current = index;
        update(index);
      },
      // The items drawn together are measured one after the other, each in a task of its own: the
      // range is looked at once they all are, not redrawn between two measures.
      measured: (index: number, height: number) => {
        const key = latest.current.keys[index];
        if (key === undefined || measured.current.get(key) === height) return;
        measured.current.set(key, height);
        if (measuresPending.current) return;
        measuresPending.current = true;
        setTimeout(() => {
          measuresPending.current = false;
          update();
        });
      },
      measureTop: () => {
        const content = scrollViewport?.content.current;
        const node = container.current;
        if (!content || !node || typeof node.measureLayout !== 'function') return;
        node.measureLayout(content, (_x, y) => {
          if (y === listTop.current) return;
          listTop.current = y;
          update();
        });
      },
    };
  }, [scrollViewport]);

  useEffect(
    () => scrollViewport?.subscribe((moved) => (moved ? actions.measureTop() : actions.update())),
    [scrollViewport, actions],
  );

  // Once the first frame is out, the range is made anew with its margin: the frame that follows a
  // tap draws only what it shows.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(actions.update);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [actions]);

  useImperativeHandle(ref, () => ({ reveal: actions.show }));

  const shown = clamp(drawn.range, count);
  const { before, after } = spacers(extentsOf(shape, drawn.heights), shown);
  const items: ReactNode[] = [];
  for (let index = shown.first; index < shown.end; index++) {
    items.push(
      <Cell
        key={sameHeights ? keyOf(index) : keys[index]}
        index={index}
        renderItem={renderItem}
        actions={actions}
        measured={!sameHeights}
      />,
    );
  }
  // A list drawn whole has no need of its place in the scroll view.
  const placed = viewport ? actions.measureTop : undefined;
  return (
    <View ref={container} testID={testID} style={[style, { gap }]} onLayout={placed}>
      {before > 0 && <View style={{ height: before }} />}
      {items}
      {after > 0 && <View style={{ height: after }} />}
    </View>
  );
}

const clamp = (range: ListRange, count: number): ListRange => ({
  first: Math.min(range.first, count),
  end: Math.min(range.end, count),
});

/** One item; drawn again only when it or the way items are drawn changes, not when the range moves. */
const Cell = memo(function Cell({
  index,
  renderItem,
  actions,
  measured,
}: {
  index: number;
  renderItem: WindowedItemsProps['renderItem'];
  actions: { show(index: number): void; measured(index: number, height: number): void };
  measured: boolean;
}) {
  const cell = useMemo<ListCell>(
    () => ({
      onFocus: () => actions.show(index),
      onLayout: measured ? (event) => actions.measured(index, event.nativeEvent.layout.height) : undefined,
    }),
    [actions, index, measured],
  );
  return renderItem(index, cell);
});
