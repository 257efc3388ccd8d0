import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { createModel, FFModel } from './ff_model';

/**
 * The screen's model: built and initialised once per screen instance, disposed when the screen goes
 * away. Later builders and contexts are not used; the model lives as long as the screen. Only the
 * line editor still keeps its model this way; every other screen's lives in the store of screen
 * state (`useScreen`).
 */
export function useModel<M extends FFModel<C>, C = undefined>(builder: () => M, context?: C): M {
  const [model, setModel] = useState(() => createModel(context as C, builder));
  const disposed = useRef(false);
  const rebuild = useEffectEvent(() => setModel(createModel(context as C, builder)));

  useEffect(() => {
    // Development remounts (strict mode, fast refresh) run the cleanup and then the effect again:
    // the disposed model is replaced by a fresh one.
    if (disposed.current) {
      disposed.current = false;
      rebuild();
      return;
    }
    return () => {
      disposed.current = true;
      model.dispose();
    };
  }, [model]);

  return model;
}

/**
 * Runs a change and redraws the screen, but only while the screen is shown: a step that finishes
 * after its screen was closed changes nothing. Only the line editor still keeps its model this way.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
}

/** Runs the task once, after the screen's first frame; not at all if the screen goes first. */
export function useAfterFirstFrame(task: () => void): void {
  const run = useEffectEvent(task);
  useEffect(() => {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }, []);
}
