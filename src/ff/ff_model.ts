/**
 * The base of every screen model: its editable state and the flows that chain device actions and
 * navigation. Plain TypeScript, so that models run under Node; screens hold one per instance.
 */
export abstract class FFModel<Context = unknown> {
  private initialized = false;

  /** Runs once, when the screen's state is created. */
  initState(_context: Context): void {}

  /** Releases controllers and timers when the screen goes away. */
  dispose(): void {}

  /** Initialises the model once; later calls do nothing. */
  maybeInitState(context: Context): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }
}

/** Builds a model and initialises it with the screen's context. */
export function createModel<M extends FFModel<C>, C>(context: C, builder: () => M): M {
  const model = builder();
  model.maybeInitState(context);
  return model;
}
