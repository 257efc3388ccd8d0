import { createModel, FFModel } from './ff_model';

/** What the store needs of the page stack: its pages, bottom first, and which one is on top. */
export interface StackShape {
  index: number;
  routes: readonly { key: string }[];
}

/**
 * The screens' state, one model per page of the stack, keyed by the page's route key. A model is
 * made when its page's screen is first drawn and lives exactly as long as the page is on the stack:
 * a screen's view may go and come back (a page far below the top draws nothing) and finds its
 * model as it left it. Each model hears when its page becomes the top and when it stops being it.
 */
export class ScreenStore {
  private readonly models = new Map<string, { model: FFModel<never>; onTop: boolean }>();
  /** Pages past their settling time after the push: drawn again later, they take taps at once. */
  private readonly settledPages = new Set<string>();

  /**
   * The page's model, made with `build` and initialised with `context` when the page has none yet;
   * `onTop` says whether the page is the top now (the stack may have moved since it was last followed).
   */
  obtain<M extends FFModel<C>, C>(key: string, build: () => M, context: C, onTop: boolean): M {
    const kept = this.models.get(key);
    if (kept) return kept.model as unknown as M;
    const model = createModel(context, build);
    this.models.set(key, { model: model as unknown as FFModel<never>, onTop });
    model.onTopChanged(onTop);
    return model;
  }

  /** Whether the page has had its settling time after its push. */
  hasSettled(key: string): boolean {
    return this.settledPages.has(key);
  }

  /** The page has had its settling time after its push. */
  settled(key: string): void {
    this.settledPages.add(key);
  }

  /** The stack as it now stands: models of pages that left it are released, the top is told. */
  follow(stack: StackShape): void {
    const keys = new Set(stack.routes.map((route) => route.key));
    const topKey = stack.routes[stack.index]?.key;
    for (const key of [...this.settledPages]) if (!keys.has(key)) this.settledPages.delete(key);
    for (const [key, kept] of [...this.models]) {
      if (!keys.has(key)) {
        this.models.delete(key);
        kept.model.release();
        continue;
      }
      const onTop = key === topKey;
      if (onTop === kept.onTop) continue;
      kept.onTop = onTop;
      kept.model.onTopChanged(onTop);
    }
  }

  /** Releases every model, as when the stack itself goes. */
  releaseAll(): void {
    for (const { model } of this.models.values()) model.release();
    this.models.clear();
    this.settledPages.clear();
  }
}
