import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { ConfigError, parseConfig } from './src/config/parse-config.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), VITE_APP_VERSION: version };
  // A bad configuration stops the build here, with the variable and the rule named.
  try {
    parseConfig(env);
  } catch (error) {
    if (error instanceof ConfigError)
      throw new Error(`Invalid configuration: ${error.message}`, { cause: error });
    throw error;
  }
  return {
    plugins: [react()],
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
