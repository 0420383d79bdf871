/**
 * Where the end-to-end run serves the app build and its simulator. The defaults match
 * `.env.e2e`; a second run beside the first sets E2E_APP_PORT, E2E_SIMULATOR_PORT and
 * E2E_DIST, and builds with VITE_API_BASE_URL and VITE_ROUTING_URL pointing at its simulator.
 */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_SIMULATOR_PORT = Number(process.env.E2E_SIMULATOR_PORT ?? 18080);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_SIMULATOR_URL = `http://127.0.0.1:${E2E_SIMULATOR_PORT}`;
