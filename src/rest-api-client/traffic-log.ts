/*
 * Formats axios traffic as multi-line debug messages, masking selected fields and headers on the
 * way. The object built by createTrafficLog holds no state beyond the client it closes over, which
 * it needs to resolve addresses, so its three methods can be called in any order. Each passes
 * addresses, headers and bodies through the redact helpers, which build new values and leave the
 * live request or response untouched.
 */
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

/** A copy of a JSON-like value with every secret field's value left out, at any depth. */
function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  // Must precede the object branch: Object.entries finds no form fields, so the body would print
  // as {}. Only the distinct field names are logged.
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData(${[...new Set(value.keys())].join(', ')})`;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        SECRET_FIELDS.has(key) ? HIDDEN : redactBody(field),
      ]),
    );
  }
  return value;
}

/**
 * Parses JSON strings so their fields can be masked: '{"token":"a"}' becomes { token: '<hidden>'
 * }. Text that is not JSON comes back unchanged.
 */
function redactText(text: unknown): unknown {
  if (typeof text !== 'string') return redactBody(text);
  try {
    return redactBody(JSON.parse(text));
  } catch {
    return text;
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

/**
 * An undefined body gets no line, while a null one prints as "body: null".
 */
function describeRequest(config: InternalAxiosRequestConfig, client: AxiosInstance): string[] {
  return [
    `uri: ${(config.method ?? 'get').toUpperCase()} ${redactedUrl(config, client)}`,
    `headers: ${JSON.stringify(redactHeaders(config.headers))}`,
    ...(config.data === undefined ? [] : [`body: ${JSON.stringify(redactText(config.data))}`]),
  ];
}

function describeResponse(response: AxiosResponse): string[] {
  return [
    `statusCode: ${response.status}`,
    `headers: ${JSON.stringify(redactHeaders(response.headers))}`,
    `body: ${JSON.stringify(redactText(response.data))}`,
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
