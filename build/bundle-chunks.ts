import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const chunksOf = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** The file of the chunk that `module` (a path from the project's root) is the face of. */
export function chunkOf(bundle: OutputBundle, module: string): string {
  const chunk = chunksOf(bundle).find((candidate) =>
    candidate.facadeModuleId?.endsWith(`/${module}`),
  );
  if (chunk === undefined) throw new Error(`No chunk of its own holds ${module}`);
  return chunk.fileName;
}

/** `start` and every chunk it imports statically, on and on. */
export function staticClosure(start: readonly string[], bundle: OutputBundle): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const file = bundle[fileName];
    if (file?.type === 'chunk') file.imports.forEach(visit);
  };
  start.forEach(visit);
  return seen;
}

/** The files of the page's entry chunks with all that they import statically. */
export const entryFiles = (bundle: OutputBundle): Set<string> =>
  staticClosure(
    chunksOf(bundle)
      .filter((chunk) => chunk.isEntry)
      .map((chunk) => chunk.fileName),
    bundle,
  );
