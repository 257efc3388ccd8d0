/**
 * Whether the app is in front of the user: on the phone, not in the background; in the browser,
 * the page is visible.
 */
export interface AppActivity {
  isActive(): boolean;
  /** Hears each change between active and not; returns the function that stops listening. */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** Always active: where nothing tells otherwise (plain Node, tests that do not ask). */
export const alwaysActive: AppActivity = {
  isActive: () => true,
  subscribe: () => () => undefined,
};
