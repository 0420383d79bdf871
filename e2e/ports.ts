/**
 * Where the end-to-end run serves the app build and its simulator, and the build with every
 * extension off beside a strict simulator. The defaults match `.env.e2e` and `.env.e2e-strict`;
 * a second run beside the first sets the E2E_* ports and folders, and builds with
 * VITE_API_BASE_URL (and, for the first, VITE_ROUTING_URL) pointing at its simulators.
 */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_SIMULATOR_PORT = Number(process.env.E2E_SIMULATOR_PORT ?? 18080);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_SIMULATOR_URL = `http://127.0.0.1:${E2E_SIMULATOR_PORT}`;
export const E2E_STRICT_APP_PORT = Number(process.env.E2E_STRICT_APP_PORT ?? 14174);
export const E2E_STRICT_SIMULATOR_PORT = Number(process.env.E2E_STRICT_SIMULATOR_PORT ?? 18081);
export const E2E_STRICT_DIST = process.env.E2E_STRICT_DIST ?? 'dist-e2e-strict';
export const E2E_STRICT_APP_URL = `http://127.0.0.1:${E2E_STRICT_APP_PORT}`;
export const E2E_STRICT_SIMULATOR_URL = `http://127.0.0.1:${E2E_STRICT_SIMULATOR_PORT}`;
/** nginx serving the first build through the site of deploy/, for the hosting check. */
export const E2E_NGINX_PORT = Number(process.env.E2E_NGINX_PORT ?? 14175);
export const E2E_NGINX_URL = `http://127.0.0.1:${E2E_NGINX_PORT}`;
/** The build of the next version (a new build number), deployed over the first one in the update walk. */
export const E2E_NEXT_DIST = process.env.E2E_NEXT_DIST ?? 'dist-e2e-next';
/** The folder that nginx serves for the update walk: the version deployed now. */
export const E2E_LIVE_DIST = process.env.E2E_LIVE_DIST ?? 'dist-e2e-live';
export const E2E_UPDATE_PORT = Number(process.env.E2E_UPDATE_PORT ?? 14176);
export const E2E_UPDATE_URL = `http://127.0.0.1:${E2E_UPDATE_PORT}`;
