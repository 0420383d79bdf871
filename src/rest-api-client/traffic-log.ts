import {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

const HIDDEN = '<hidden>';
// The push registration token addresses this device: kept out of the log like the session tokens.
const SECRET_FIELDS = new Set(['password', 'token', 'refresh_token', 'fcmToken']);
/**
 * Lower case, because redactHeaders lowers each name before the lookup; SECRET_FIELDS is matched
 * with exact case.
 */
const SECRET_HEADERS = new Set(['authorization']);

/**
 * The most characters of a body the log writes: a task may carry megabytes of notes, and writing
 * them whole stalled the page for a second at each page of tasks.
 */
export const LOGGED_BODY_LENGTH = 2000;

/**
 * The JSON text of a body with every secret field's value left out, at any depth, written only
 * as far as `LOGGED_BODY_LENGTH`: the rest of a large body is never walked.
 */
export function loggedBody(value: unknown): string {
  let text = '';
  const full = () => text.length >= LOGGED_BODY_LENGTH;
  const write = (piece: string) => {
    text += piece;
    return !full();
  };
  const walk = (item: unknown): boolean => {
    if (typeof item === 'string') {
      return write(
        JSON.stringify(item.length > LOGGED_BODY_LENGTH ? item.slice(0, LOGGED_BODY_LENGTH) : item),
      );
    }
    if (typeof FormData !== 'undefined' && item instanceof FormData) {
      return write(JSON.stringify(`FormData(${[...new Set(item.keys())].join(', ')})`));
    }
    if (Array.isArray(item)) {
      if (!write('[')) return false;
      for (const [index, element] of item.entries()) {
        if ((index > 0 && !write(',')) || !walk(element === undefined ? null : element)) {
          return false;
        }
      }
      return write(']');
    }
    if (typeof item === 'object' && item !== null) {
      if (!write('{')) return false;
      let first = true;
      for (const [key, field] of Object.entries(item)) {
        if (field === undefined || typeof field === 'function') continue;
        if (!write(`${first ? '' : ','}${JSON.stringify(key)}:`)) return false;
        first = false;
        if (!(SECRET_FIELDS.has(key) ? write(JSON.stringify(HIDDEN)) : walk(field))) return false;
      }
      return write('}');
    }
    return write(JSON.stringify(item) ?? 'null');
  };
  walk(value);
  return full() ? `${text.slice(0, LOGGED_BODY_LENGTH)}… (cut)` : text;
}

/** A body, which may still be JSON text (a secret in it is hidden all the same). */
function loggedText(body: unknown): string {
  if (typeof body !== 'string') return loggedBody(body);
  try {
    return loggedBody(JSON.parse(body));
  } catch {
    return loggedBody(body);
  }
}

function redactHeaders(headers: unknown): Record<string, unknown> {
  const plain: unknown = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  return Object.fromEntries(
    Object.entries(plain as Record<string, unknown>).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? HIDDEN : value,
    ]),
  );
}

/** The full address of a request with secret query parameters left out. */
function redactedUrl(config: InternalAxiosRequestConfig, client: AxiosInstance): string {
  let address: string;
  try {
    address = client.getUri(config);
  } catch {
    address = config.url ?? '';
  }
  try {
    const url = new URL(address);
    // The keys are copied first because set() also removes duplicates, changing the list during
    // the loop. The mask is percent-encoded: ?token=a&page=2 becomes ?token=%3Chidden%3E&page=2.
    for (const key of [...url.searchParams.keys()]) {
      if (SECRET_FIELDS.has(key)) url.searchParams.set(key, HIDDEN);
    }
    return url.toString();
  } catch {
    return address;
  }
}

function describeRequest(config: InternalAxiosRequestConfig, client: AxiosInstance): string[] {
  return [
    `uri: ${(config.method ?? 'get').toUpperCase()} ${redactedUrl(config, client)}`,
    `headers: ${JSON.stringify(redactHeaders(config.headers))}`,
    ...(config.data === undefined ? [] : [`body: ${loggedText(config.data)}`]),
  ];
}

function describeResponse(response: AxiosResponse): string[] {
  return [
    `statusCode: ${response.status}`,
    `headers: ${JSON.stringify(redactHeaders(response.headers))}`,
    `body: ${loggedText(response.data)}`,
  ];
}

export interface TrafficLog {
  request(config: InternalAxiosRequestConfig): void;
  response(response: AxiosResponse): void;
  failure(error: AxiosError): void;
}

/** Writes every request, response and failure of `client` to the debug output, secrets left out. */
export function createTrafficLog(client: AxiosInstance): TrafficLog {
  return {
    request(config) {
      console.debug(['*** Request ***', ...describeRequest(config, client)].join('\n'));
    },
    response(response) {
      console.debug(
        [
          '*** Response ***',
          `uri: ${redactedUrl(response.config, client)}`,
          ...describeResponse(response),
        ].join('\n'),
      );
    },
    failure(error) {
      const lines = ['*** Request failed ***'];
      if (error.config) lines.push(`uri: ${redactedUrl(error.config, client)}`);
      lines.push(`error: ${error.code ?? 'unknown'} ${error.message}`);
      // A request that got no answer has no response, leaving just the error line and any address.
      if (error.response) lines.push(...describeResponse(error.response));
      console.debug(lines.join('\n'));
    },
  };
}
