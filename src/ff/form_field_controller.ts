type Listener = () => void;

/**
 * An observable holder of one value that may be absent. Screen models own one per drop-down and
 * keep it across rebuilds; the drop-down listens to it, so a value set from code shows at once.
 */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue: T | null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** Notifies the listeners only when the value changes. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
