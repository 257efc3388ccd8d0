/*
 * Follows models through the life of their pages. A ScreenStore hands out one model per page key
 * through obtain, and follow compares it with the current stack, telling models whether they are
 * on top and releasing those whose page has gone. The Probe writes each call into a list, so the
 * tests check the order and the number of calls together. The last group tests FFModel by itself:
 * what it does before and after its release.
 */
import { FFModel } from '../ff_model';
import { ScreenStore, StackShape } from '../screen_store';

/** A model that writes down what happens to it. */
class Probe extends FFModel<string> {
  readonly events: string[] = [];
  initState(context: string): void {
    this.events.push(`init ${context}`);
  }
  onTopChanged(onTop: boolean): void {
    this.events.push(onTop ? 'top' : 'covered');
  }
  dispose(): void {
    this.events.push('disposed');
  }
}

/**
 * Builds a stack whose last key is the top: stack('a', 'b') has two routes and index 1.
 */
const stack = (...keys: string[]): StackShape => ({ index: keys.length - 1, routes: keys.map((key) => ({ key })) });

describe('ScreenStore', () => {
  it('keeps one model per page for as long as the page is on the stack', () => {
    const store = new ScreenStore();
    const build = jest.fn(() => new Probe());
    // The last argument says that the page is on top, so the model hears "top" right after its
    // initialisation.
    const first = store.obtain('a', build, 'first', true);
    // Page b has no model here, yet its arrival alone covers a.
    store.follow(stack('a', 'b'));
    // Drawn again later (its view went and came back): the same model, not initialised again.
    expect(store.obtain('a', build, 'second', false)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);

    // Key a is missing from this stack, so its model is released. It was covered already and is
    // not told so again.
    store.follow(stack('c'));
    expect(first.events).toEqual(['init first', 'top', 'covered', 'disposed']);
    expect(first.isReleased()).toBe(true);
    // A page of the same key later is a new page.
    expect(store.obtain('a', build, 'third', true)).not.toBe(first);
  });

  it('tells each model when its page becomes the top and when it stops being it, once per change', () => {
    const store = new ScreenStore();
    const below = store.obtain('a', () => new Probe(), '', true);
    // The model was obtained as the top one, so this call changes nothing and must add no second
    // "top".
    store.follow(stack('a'));
    store.follow(stack('a', 'b'));
    // The page above is drawn a moment after the push, already on top.
    const above = store.obtain('b', () => new Probe(), '', true);
    // The same stack a second time, now with a model for b, which already knows that it is on top.
    store.follow(stack('a', 'b'));
    store.follow(stack('a'));

    expect(below.events).toEqual(['init ', 'top', 'covered', 'top']);
    // A page that is closed while on top goes straight to "disposed", without "covered" in
    // between.
    expect(above.events).toEqual(['init ', 'top', 'disposed']);
  });

  it('releases every model when the stack goes', () => {
    const store = new ScreenStore();
    // Just b is on top, so the release is checked for a covered page and for the top one.
    const models = ['a', 'b'].map((key) => store.obtain(key, () => new Probe(), '', key === 'b'));
    store.releaseAll();
    expect(models.map((model) => model.isReleased())).toEqual([true, true]);
  });
});

describe('FFModel.safeSetState', () => {
  it('runs the change and asks for a redraw while the page is on the stack', () => {
    const model = new Probe();
    const heard = jest.fn();
    model.subscribe(heard);
    let value = 0;
    model.safeSetState(() => (value = 3));
    expect(value).toBe(3);
    expect(heard).toHaveBeenCalledTimes(1);
    // The counter goes up with the change, besides the call to the subscriber.
    expect(model.redraws()).toBe(1);
  });

  it('after the page was closed neither runs the change nor fails', () => {
    const model = new Probe();
    const heard = jest.fn();
    // Subscribed before the release, so that a redraw asked for afterwards could be noticed.
    model.subscribe(heard);
    model.release();
    const change = jest.fn();
    expect(() => model.safeSetState(change)).not.toThrow();
    expect(change).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('runs firstShown once, and never after the page was closed', () => {
    const shown = jest.fn();
    class Once extends FFModel<string> {
      /**
       * The mock takes the place of the model's firstShown and is shared by both instances below,
       * so its count covers them together.
       */
      firstShown = shown;
    }
    const model = new Once();
    model.maybeFirstShown('x');
    model.maybeFirstShown('x');
    expect(shown).toHaveBeenCalledTimes(1);
    const closed = new Once();
    closed.release();
    closed.maybeFirstShown('x');
    // Still one: the closed model added no call, although its own first showing had not taken
    // place.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
