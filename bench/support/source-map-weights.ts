const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = BASE64.indexOf(character);
    if (digit < 0) throw new Error(`not a base64 digit in a source map: "${character}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export interface SourceMapJson {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * The generated code of a chunk split by the source each stretch came from, as its
 * source map tells: every stretch runs from one mapped column to the next one.
 * Stretches that map to no source are filed under `null`.
 */
export function codeBySource(code: string, map: SourceMapJson): Map<string | null, string> {
  const pieces = new Map<string | null, string[]>();
  const add = (source: string | null, text: string) => {
    if (text === '') return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    const starts: { column: number; source: string | null }[] = [];
    for (const segment of segments) {
      // Only the column and the source matter here; the line, column and name fields follow.
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta === undefined) {
        starts.push({ column, source: null });
        continue;
      }
      sourceIndex += sourceDelta;
      starts.push({ column, source: map.sources[sourceIndex] ?? null });
    }
    add(null, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, index) => {
      add(start.source, line.slice(start.column, starts[index + 1]?.column ?? line.length));
    });
    if (lineIndex < lines.length - 1) add(null, '\n');
  });
  return new Map([...pieces].map(([source, list]) => [source, list.join('')]));
}

export const APP_CODE = 'app code (src/)';

/** The npm package a source path belongs to, or what else it is. */
export function packageOf(source: string | null): string {
  if (source === null) return '(unmapped: wrappers and glue)';
  const inPackages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].at(-1);
  if (inPackages) return inPackages[1]!;
  if (/(^|\/)src\//.test(source)) return APP_CODE;
  return source.replace(/^(\.\.\/)+/, '');
}
