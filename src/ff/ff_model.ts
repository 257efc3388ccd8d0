/**
 * The base of every screen model: its editable state and the flows that chain device actions and
 * navigation. Plain TypeScript, so that models run under Node. A model belongs to one page of the
 * stack: the store of screen state makes it when the page's screen is first drawn and releases it
 * when the page leaves the stack, so it outlives the screen's view, which may be drawn again from it.
 */
export abstract class FFModel<Context = unknown> {
  private initialized = false;
  private released = false;
  private firstShownDone = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs once, when the screen's state is created. */
  initState(_context: Context): void {}

  /** Runs once, after the screen's first frame; not again when its view is drawn again later. */
  firstShown(_context: Context): Promise<void> | void {}

  /** The page became the top of the stack, or stopped being it; told once at creation too. */
  onTopChanged(_onTop: boolean): void {}

  /** Releases controllers and timers when the screen's page leaves the stack. */
  dispose(): void {}

  /** Initialises the model once; later calls do nothing. */
  maybeInitState(context: Context): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }

  /** Runs `firstShown` the first time it is asked for; later calls do nothing. */
  maybeFirstShown(context: Context): Promise<void> | void {
    if (this.firstShownDone || this.released) return;
    this.firstShownDone = true;
    return this.firstShown(context);
  }

  /**
   * Runs the change and redraws the screen, as long as the screen's page is on the stack; a step
   * that ends after its page was closed neither runs the change nor fails.
   */
  safeSetState(change?: () => void): void {
    if (this.released) return;
    change?.();
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the page has left the stack. */
  isReleased(): boolean {
    return this.released;
  }

  /** A count of the redraws asked for, for the screen's subscription. */
  readonly redraws = (): number => this.changes;

  /** Hears each redraw asked for by `safeSetState`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called once by the store of screen state when the page leaves the stack. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.dispose();
  }
}

/** Builds a model and initialises it with the screen's context. */
export function createModel<M extends FFModel<C>, C>(context: C, builder: () => M): M {
  const model = builder();
  model.maybeInitState(context);
  return model;
}
