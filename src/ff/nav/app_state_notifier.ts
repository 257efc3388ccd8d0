type Listener = () => void;

/** How long the splash image shows from the interface's first frame. */
export const SPLASH_MS = 1000;

/** The splash phase: observable like the store, one per process. */
export class AppStateNotifier {
  private static current: AppStateNotifier | undefined;
  private readonly listeners = new Set<Listener>();
  private _showSplashImage = true;

  static get instance(): AppStateNotifier {
    AppStateNotifier.current ??= new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** Starts over with a notifier whose splash is on again. For tests only. */
  static resetForTests(): AppStateNotifier {
    AppStateNotifier.current = new AppStateNotifier();
    return AppStateNotifier.current;
  }

  get showSplashImage(): boolean {
    return this._showSplashImage;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Ends the splash for good; it never comes back. */
  stopShowingSplashImage(): void {
    this._showSplashImage = false;
    for (const listener of [...this.listeners]) listener();
  }
}
