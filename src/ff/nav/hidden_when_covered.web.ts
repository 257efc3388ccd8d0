/** In the browser a covered page is hidden the moment another goes on top: there is no slide. */
export const HIDDEN_WHEN_COVERED = true;
