/** What a focus node can take the keyboard focus away from: a text field. */
export interface Focusable {
  blur(): void;
}

/**
 * The keyboard focus of one text field, kept in the screen's model: the screen attaches its field,
 * a flow that leaves the screen unfocuses it, and the model's dispose step releases it.
 */
export class FocusNode {
  private field: Focusable | null = null;

  /** The field drawn for this node; null when it goes away. */
  attach(field: Focusable | null): void {
    this.field = field;
  }

  unfocus(): void {
    this.field?.blur();
  }

  dispose(): void {
    this.field = null;
  }
}
