import type { Plugin } from 'vite';

/** Prints what the build is made for as it starts, so that a build for the wrong server shows. */
export function buildTargetPlugin(lines: readonly string[]): Plugin {
  return {
    name: 'kelvaro-build-target',
    apply: 'build',
    buildStart() {
      console.info(['Building Kelvaro for:', ...lines.map((line) => `  ${line}`)].join('\n'));
    },
  };
}
