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
 * Whether a stored document's picture lives on our own server, the origin of its base URL.
 * Only there is it fetched with the access token; a picture kept anywhere else (a storage
 * service, or an address nobody checked) never sees the token.
 */
export function isOnOwnServer(imageUrl: string, apiBaseUrl: string): boolean {
  const own = originOf(apiBaseUrl);
  return own !== null && originOf(imageUrl) === own;
}
