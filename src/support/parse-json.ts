/** The value of a JSON text, or `undefined` for text that is not JSON (a damaged entry). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
