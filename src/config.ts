import { parseConfig, type AppConfig } from './config/parse-config';

/** The one place that reads Vite's environment; checked again by the build itself. */
export const config: AppConfig = parseConfig(import.meta.env);
