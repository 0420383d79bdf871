/** The origin a fetch of `url` goes to; `null` for an address that is not absolute or has no origin of its own. */
function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    // Opaque addresses (data:, file: and the like) all report the origin "null".
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The headers of a request for a stored document's picture. The access token goes
 * only to the origin of our own server's base URL: a picture kept anywhere else (a
 * storage service, or an address nobody checked) is fetched without it.
 */
export function imageRequestHeaders(
  imageUrl: string,
  apiBaseUrl: string,
  token: string,
): Record<string, string> {
  const own = originOf(apiBaseUrl);
  return own !== null && originOf(imageUrl) === own ? { Authorization: `Bearer ${token}` } : {};
}
