/** The request bound the web build was exported with (scripts/e2e.sh sets both from one variable). */
export const E2E_REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 1500);
