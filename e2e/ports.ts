/**
 * The simulator's port in browser tests and benchmarks. Fixed, because the web build carries the
 * device address from the moment it is exported (scripts/e2e.sh exports it with this port).
 */
export const E2E_SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8791);

export const E2E_SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}/`;
