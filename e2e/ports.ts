/** Ports of the servers that the end-to-end run starts; the app build for it points at the simulator. */
export const E2E_APP_PORT = 14173;
export const E2E_SIMULATOR_PORT = 18080;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_SIMULATOR_URL = `http://127.0.0.1:${E2E_SIMULATOR_PORT}`;
