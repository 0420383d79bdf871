/** The types of what `eslint.config.js` gives its tests. */
import type { Linter } from 'eslint';

/** Each folder of `src/`, with the paths its modules may not import. */
export declare const zones: readonly {
  readonly target: string;
  readonly from: readonly string[];
}[];

declare const config: Linter.Config[];
export default config;
