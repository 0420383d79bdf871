/**
 * A value (an id from a deep link, a transition name, a document type) as exactly one
 * segment of a request path. A "/" inside it is escaped; "." and ".." are refused, since
 * URL resolution would climb out of the route with them even when percent-encoded, and
 * an empty value would name the collection instead of one of its members.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Not a path segment: "${value}"`);
  }
  return encodeURIComponent(value);
}
