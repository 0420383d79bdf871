/*
 * Builds the Vite configuration for the dev server, the production build and the preview server.
 * The environment is loaded and parsed first, so the plugin list is put together only from a
 * configuration that passed. The version in package.json goes both into that parsed environment
 * and into the client code through define.
 */
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildTargetPlugin } from './build/build-target-plugin.ts';
import { cspPlugin } from './build/csp-plugin.ts';
import { fontSubsetsPlugin } from './build/font-subsets-plugin.ts';
import { preloadAppPlugin } from './build/preload-app-plugin.ts';
import { PREVIEW_HEADERS, previewHeadersPlugin } from './build/preview-headers-plugin.ts';
import { shellImagePlugin } from './build/shell-image-plugin.ts';
import { signedInCodePlugin } from './build/signed-in-code-plugin.ts';
import {
  buildTargetLines,
  checkBuildTarget,
  ConfigError,
  parseConfig,
  type AppConfig,
} from './src/config/parse-config.ts';

/**
 * Resolved against this module's own URL, so the version is found whatever directory the command
 * starts in; the env files below are looked up in the working directory instead.
 */
const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode, command }) => {
  // The version is spread last so that it wins: with 1.4.0 in package.json and VITE_APP_VERSION=9
  // in an env file, parseConfig still gets 1.4.0, the same value define puts into the client code.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), VITE_APP_VERSION: version };
  // A bad configuration stops the build here, with the variable and the rule named.
  let config: AppConfig;
  try {
    // Vite passes 'serve' for the dev server and preview, so those two skip this check. In a build
    // it runs before parsing, so its error is the one reported if both would fail.
    if (command === 'build') checkBuildTarget(env);
    config = parseConfig(env);
  } catch (error) {
    if (error instanceof ConfigError)
      throw new Error(`Invalid configuration: ${error.message}`, { cause: error });
    // Anything but a ConfigError is rethrown unchanged, so a programming error isn't reported as a
    // bad configuration.
    throw error;
  }
  return {
    plugins: [
      react(),
      fontSubsetsPlugin(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/service-worker',
        filename: 'service-worker.ts',
        // A registration script file rather than an inline one, so the page needs no inline script.
        injectRegister: 'script-defer',
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        },
        manifest: {
          name: 'Kelvaro',
          short_name: 'Kelvaro',
          description: 'Order tasks for truck drivers',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          // No orientation: the app is used in a phone held either way (a cab's holder is often
          // landscape).
          theme_color: '#1976d2',
          background_color: '#ffffff',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
      }),
      buildTargetPlugin(buildTargetLines(config)),
      cspPlugin(),
      preloadAppPlugin(),
      signedInCodePlugin(),
      shellImagePlugin(),
      previewHeadersPlugin(),
    ],
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1', port: 5173 },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: PREVIEW_HEADERS,
    },
  };
});
