/**
 * What the system's back button (through the page stack's own handler), a back gesture and the
 * browser's back button dispatch.
 */
export const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
