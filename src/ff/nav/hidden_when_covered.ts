/**
 * On the phone the page below the top shows while a page slides over it or away from it: it counts
 * as hidden only once the native stack says the page above has come to rest over it.
 */
export const HIDDEN_WHEN_COVERED = false;
