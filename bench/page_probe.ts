/**
 * What the benchmarks watch inside the page, installed before the app's own scripts run. It looks at
 * the shipped build from outside: React announces every commit to a developer-tools hook (also in
 * production builds), so the probe can count the renders of each screen and find the store through
 * its provider, without a build of its own or a line of benchmark code in the app.
 */

/** One screen instance as the probe sees it. */
export interface ScreenRenders {
  screen: string;
  renders: number;
  /** Renders while the screen was not the one on top. */
  coveredRenders: number;
  visible: boolean;
}

export interface ProbeSnapshot {
  screens: ScreenRenders[];
  announcements: number;
}

/** One of the browser's long tasks (over 50 ms), in page time. */
export interface LongTask {
  start: number;
  duration: number;
}

/** The probe's handle on the page's window. */
export interface Probe {
  snapshot(): ProbeSnapshot;
  /** Time of the first pointer press after `armPress`, on the page's clock. */
  armPress(): void;
  pressedAt(): number | null;
  /** Time of the release that ended that press; a button acts on it. */
  releasedAt(): number | null;
  /** Page time of the last change to the line list on top since `armPress` (title bar and countdown aside). */
  lastListChange(): number;
  /** Each reply from `base` since the last `clearReplies`, in arrival order: its URL, request start and end. */
  replies(base: string): { url: string; start: number; end: number }[];
  clearReplies(): void;
  /**
   * Sets up the bare loop, started by a tap as a flow is: a small element of the probe's own lies
   * over the page, and a click on it sends the same GETs one after the other with a bare fetch.
   * The app never sees that tap.
   */
  armBare(urls: readonly string[]): void;
  /** Page time when the armed bare loop had its last reply. */
  bareDone(): Promise<number>;
  /**
   * Resolves once a line list on screen shows `count` tiles. It looks when the page changes, at the
   * elements and their styles but never at the layout, so that waiting forces the page to no work
   * it would not do anyway.
   */
  tilesShown(count: number): Promise<void>;
  /** Page time when the first fixed HomePage button could first take a press. */
  firstClickableAt(): number | null;
  /**
   * Page time just after the frame that first draws a visible element matching `selector`: the
   * element is looked for at each change of the page, from the first call for it on (an init script
   * may call it as the page starts), and the time taken once that frame is done.
   */
  shownAt(selector: string): Promise<number>;
  /** The main thread's tasks over 50 ms (the browser's long tasks) that overlap `from` to `to`, page time. */
  longTasks(from: number, to: number): LongTask[];
}

type Fiber = {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  memoizedState: unknown;
  stateNode: unknown;
};

/**
 * Runs in the page (serialised by Playwright): everything it needs is inside it. Renders are
 * counted only when `countRenders` is true.
 */
export function installProbe(countRenders: boolean): void {
  const FUNCTION_COMPONENT = 0;
  const HOST_COMPONENT = 5;
  const CONTEXT_PROVIDER_TAGS = new Set([10]);
  interface Instance {
    screen: string;
    renders: number;
    coveredRenders: number;
    lastState: unknown;
    fiber: Fiber;
  }
  const instances = new Map<Fiber, Instance>();
  const known: Instance[] = [];
  let announcements = 0;
  let store: { subscribe(listener: () => void): () => void } | null = null;

  const hostElement = (fiber: Fiber): Element | null => {
    for (let node: Fiber | null = fiber; node; node = node.child) {
      if (node.tag === HOST_COMPONENT && node.stateNode instanceof Element) return node.stateNode;
    }
    return null;
  };
  const isVisible = (fiber: Fiber) => {
    const element = hostElement(fiber);
    return element !== null && element.isConnected && element.getClientRects().length > 0;
  };
  // A screen is the component that draws the frame of a page: its child carries the page's name
  // beside its title bar.
  const screenName = (fiber: Fiber): string | null => {
    const props = fiber.child?.memoizedProps;
    return props && typeof props.name === 'string' && 'appBar' in props ? props.name : null;
  };

  const visit = (root: Fiber) => {
    const live = new Set<Instance>();
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
      if (!store && CONTEXT_PROVIDER_TAGS.has(fiber.tag)) {
        const value = fiber.memoizedProps?.value as Record<string, unknown> | undefined;
        if (
          value &&
          typeof value.subscribe === 'function' &&
          typeof value.update === 'function' &&
          'deviceInfo' in value
        ) {
          store = value as unknown as typeof store;
          store!.subscribe(() => (announcements += 1));
        }
      }
      if (fiber.tag !== FUNCTION_COMPONENT) continue;
      const name = screenName(fiber);
      if (name === null) continue;
      let instance = instances.get(fiber) ?? (fiber.alternate ? instances.get(fiber.alternate) : undefined);
      if (!instance) {
        instance = { screen: name, renders: 0, coveredRenders: 0, lastState: undefined, fiber };
        known.push(instance);
      }
      instances.set(fiber, instance);
      if (fiber.alternate) instances.set(fiber.alternate, instance);
      instance.fiber = fiber;
      live.add(instance);
      // A render builds a new list of hooks; a component that was skipped keeps the old one.
      if (fiber.memoizedState !== instance.lastState) {
        instance.lastState = fiber.memoizedState;
        instance.renders += 1;
        if (!isVisible(fiber)) instance.coveredRenders += 1;
      }
    }
    // A screen gone from the tree is forgotten: holding its fiber or its hooks would keep its
    // elements alive after the app let them go, and count them in every later figure.
    for (let i = known.length - 1; i >= 0; i--) {
      if (!live.has(known[i])) known.splice(i, 1);
    }
    for (const [fiber, instance] of instances) if (!live.has(instance)) instances.delete(fiber);
  };

  if (countRenders) {
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
      },
    });
  }

  performance.setResourceTimingBufferSize(1_000_000);
  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The frame that draws a change runs its animation-frame callbacks, then lays out and paints; a
  // task queued from there runs once it is done.
  const afterNextFrame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));
  const watchShown = (selector: string) =>
    new Promise<number>((resolve) => {
      const shown = () => document.querySelector(selector)?.checkVisibility() === true;
      if (shown()) return void afterNextFrame().then(resolve);
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        void afterNextFrame().then(resolve);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  // Each selector is watched once, from the first time it is asked for: a script run at the page's
  // start can ask, and the time is then that of the page's first frame that shows it.
  const shownWatches = new Map<string, Promise<number>>();
  let pressedAt: number | null = null;
  let releasedAt: number | null = null;
  let armed = false;
  addEventListener(
    'pointerdown',
    () => {
      if (armed) pressedAt = performance.now();
      armed = false;
    },
    true,
  );
  addEventListener(
    'pointerup',
    () => {
      if (pressedAt !== null && releasedAt === null) releasedAt = performance.now();
    },
    true,
  );

  // What a flow changes on the line list; the status line and the hidden countdown change on their
  // own. The observer keeps each screen's last change; which screen is on top is asked only when the
  // figure is read, since asking here would force a layout after every commit, work the app itself
  // never does, and count it as the flow's. The screens are held weakly: a screen taken off the page
  // must not be kept alive by the probe that saw it change.
  const listChanges = new Map<WeakRef<Element>, number>();
  const screenRefs = new WeakMap<Element, WeakRef<Element>>();
  const refOf = (screen: Element) => {
    let ref = screenRefs.get(screen);
    if (!ref) screenRefs.set(screen, (ref = new WeakRef(screen)));
    return ref;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    for (const [ref] of listChanges) if (ref.deref() === undefined) listChanges.delete(ref);
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const screen = target?.closest('[data-testid="DeviceMain"]');
      if (!target || !screen || target.closest('[data-testid="app-bar"], [data-testid="status-countdown"]')) continue;
      listChanges.set(refOf(screen), now);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const lastListChange = () =>
    Math.max(
      0,
      ...[...listChanges].filter(([ref]) => (ref.deref()?.getClientRects().length ?? 0) > 0).map(([, time]) => time),
    );

  let bareRun: Promise<number> | null = null;
  let clickableAt: number | null = null;
  const watchClickable = () => {
    const button = document.querySelector('[data-testid="search-button"]');
    if (button) {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && hit && button.contains(hit)) {
        clickableAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(watchClickable);
  };
  requestAnimationFrame(watchClickable);

  const probe: Probe = {
    snapshot: () => ({
      screens: known.map(({ screen, renders, coveredRenders, fiber }) => ({
        screen,
        renders,
        coveredRenders,
        visible: isVisible(fiber),
      })),
      announcements,
    }),
    armPress: () => {
      armed = true;
      listChanges.clear();
      pressedAt = null;
      releasedAt = null;
    },
    pressedAt: () => pressedAt,
    releasedAt: () => releasedAt,
    lastListChange,
    replies: (base) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(base) && entry.responseEnd > 0)
        .sort((a, b) => a.responseEnd - b.responseEnd)
        .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
    clearReplies: () => performance.clearResourceTimings(),
    armBare: (urls) => {
      const target = document.createElement('div');
      target.dataset.testid = 'bench-bare';
      Object.assign(target.style, {
        position: 'fixed',
        left: '0',
        bottom: '0',
        width: '48px',
        height: '48px',
        zIndex: '2147483647',
      });
      bareRun = new Promise<number>((resolve) => {
        target.addEventListener(
          'click',
          async (event) => {
            event.stopPropagation();
            for (const url of urls) {
              const response = await fetch(url);
              await response.arrayBuffer();
            }
            resolve(performance.now());
            target.remove();
          },
          { once: true },
        );
      });
      document.body.appendChild(target);
    },
    bareDone: () => bareRun ?? Promise.reject(new Error('no bare loop armed')),
    tilesShown: (count) =>
      new Promise<void>((resolve) => {
        const shown = () =>
          [...document.querySelectorAll('[data-testid="DeviceMain"]')].some(
            (screen) =>
              screen.querySelectorAll('[data-testid^="line-tile-"]').length === count &&
              // The style alone tells a screen beneath (not displayed) from the one on top.
              screen.checkVisibility(),
          );
        if (shown()) return resolve();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
    firstClickableAt: () => clickableAt,
    shownAt: (selector) => {
      let watch = shownWatches.get(selector);
      if (!watch) shownWatches.set(selector, (watch = watchShown(selector)));
      return watch;
    },
    longTasks: (from, to) => longTasks.filter((task) => task.start < to && task.start + task.duration > from),
  };
  Object.assign(window, { __probe: probe });
}
