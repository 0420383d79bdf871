import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosRequestTransformer,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { Broadcast } from '../support/broadcast';
import {
  exceptionFromError,
  publicationFlag,
  validationMessages,
  type ValidationMessages,
} from './error-mapping';
import type { BaseException } from './exceptions/base-exception';
import { BaseExceptionOptions } from './options/base-exception-options';
import type { RestApiClientOptions } from './options/rest-api-client-options';
import { DEFAULT_HEADERS } from './request-defaults';
import { isRequestFailure, type RequestFailure } from './request-failure';
import { ServerReachability } from './server-reachability';
import { JWT_KEY, REFRESH_TOKEN_KEY } from './token-keys';
import { TokenRenewal, UnsettledRenewal } from './token-renewal';
import type { createTrafficLog, TrafficLog } from './traffic-log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Data that travels with a request through the interceptors (exception switches, repeat mark). */
    extra?: Record<string, unknown>;
  }
}

/** Marks, in a request's extra data, the one repeat that follows a 401. */
const REPEAT_KEY = 'repeatAfter401';

/** Options of one request of the app: cancellation and upload progress. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

function requestConfig(options: RequestOptions | undefined): AxiosRequestConfig {
  const config: AxiosRequestConfig = {};
  if (options?.signal) config.signal = options.signal;
  const onSendProgress = options?.onSendProgress;
  if (onSendProgress) {
    config.onUploadProgress = (event) => {
      onSendProgress(event.loaded, event.total ?? -1);
    };
  }
  return config;
}

/**
 * Under the JSON default content type axios would flatten a form into JSON and lose
 * its files; marked as multipart, the platform adds the boundary itself.
 */
const formAsMultipart: AxiosRequestTransformer = (data: unknown, headers) => {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.setContentType('multipart/form-data');
  }
  return data;
};

/** axios and the traffic log, loaded together at the first request. */
async function loadHttpLibrary(): Promise<{
  axios: AxiosStatic;
  createTrafficLog: typeof createTrafficLog;
}> {
  const [{ default: axios }, trafficLog] = await Promise.all([
    import('axios'),
    import('./traffic-log'),
  ]);
  return { axios, createTrafficLog: trafficLog.createTrafficLog };
}

/** What the store held when the client was started (`init`). */
export interface StoredAtStart {
  /** The access token brought back into the header, if one was stored. */
  readonly jwt: string | null;
  readonly hasRefreshToken: boolean;
}

/**
 * The app's one client for the server's REST API: axios set up with the base
 * URL, JSON defaults, the access token, the traffic log and the app's own
 * interceptor; it also owns the stored token pair. axios itself is loaded at the
 * first request (or `prepare()`), so that the login form shows without it.
 */
export class RestApiClient {
  readonly exceptionOptions = new BaseExceptionOptions();
  readonly exceptions = new Broadcast<BaseException>();
  /** Whether the last request got an answer; the screens say so when it did not. */
  readonly reachability = new ServerReachability();
  readonly storage: SecureStore;
  readonly clientOptions: RestApiClientOptions;

  /** The renewal of the token pair, with the holds that requests and answers wait at meanwhile. */
  private readonly renewal: TokenRenewal;
  /** The underlying HTTP client, made at the first request; callers use the request operations below. */
  private http: Promise<AxiosInstance> | undefined;
  /** The Authorization header value in force; none while signed out. */
  private authorization: string | undefined;
  private _storedAtStart: StoredAtStart | undefined;

  constructor(options: RestApiClientOptions, storage: SecureStore) {
    this.exceptionOptions.reset();
    this.clientOptions = options;
    this.storage = storage;
    this.renewal = new TokenRenewal(this);
  }

  /** Starts loading the HTTP client ahead of the first request (while the driver types, say). */
  prepare(): void {
    void this.httpClient().catch((error: unknown) => {
      // The first request meets the same failure and reports it.
      console.debug('The HTTP client could not be loaded yet', error);
    });
  }

  private httpClient(): Promise<AxiosInstance> {
    this.http ??= loadHttpLibrary().then(
      ({ axios, createTrafficLog }) => this.createHttp(axios, createTrafficLog),
      (error: unknown) => {
        this.http = undefined; // a later request tries again
        throw error;
      },
    );
    return this.http;
  }

  private createHttp(
    axios: AxiosStatic,
    createTrafficLog: (client: AxiosInstance) => TrafficLog,
  ): AxiosInstance {
    const http = axios.create({
      baseURL: this.clientOptions.baseUrl,
      timeout: 0,
      headers: DEFAULT_HEADERS,
      responseType: 'json',
      transformRequest: [formAsMultipart].concat(axios.defaults.transformRequest ?? []),
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const log = createTrafficLog(http);
    // A held response waits before any interceptor sees it; failures are never held.
    http.interceptors.response.use((response) =>
      this.renewal.responseHold.pass().then(() => response),
    );
    http.interceptors.response.use(
      (response) => {
        log.response(response);
        this.reachability.report();
        return response;
      },
      (error: AxiosError) => {
        log.failure(error);
        this.reachability.report(error);
        return Promise.reject(error);
      },
    );
    http.interceptors.response.use(
      (response) => {
        this.exceptionOptions.reset();
        return response;
      },
      (error: unknown) => this.onError(error, http),
    );
    // axios runs request interceptors last-registered first, so the request side is one
    // step in the order wanted: wait at the hold, then log, then the app's handler.
    http.interceptors.request.use(async (config) => {
      await this.renewal.requestHold.pass();
      log.request(config);
      return this.onRequest(config);
    });
    return http;
  }

  // ---- session tokens ----

  /**
   * Brings a stored access token back into the header. The store is asked for the renewal token
   * at the same time, so that the start knows the session without reading the store again.
   */
  async init(): Promise<this> {
    const [jwt, hasRefreshToken] = await Promise.all([
      this.storage.read(JWT_KEY),
      this.storage.containsKey(REFRESH_TOKEN_KEY).catch((error: unknown) => {
        // A store that cannot say holds no session to go on with; the driver signs in again.
        console.debug(String(error));
        return false;
      }),
    ]);
    if (jwt) this._addOrUpdateHeader(`Bearer ${jwt}`);
    this._storedAtStart = { jwt, hasRefreshToken };
    return this;
  }

  /** What `init` found in the store; nothing before it has run, nor once the session changed. */
  get storedAtStart(): StoredAtStart | undefined {
    return this._storedAtStart;
  }

  /** A sign-in or sign-out: the start's token is no longer the session's, and is not kept. */
  private sessionChanged(): void {
    this.renewal.sessionChanged();
    this._storedAtStart = undefined;
  }

  async addAuthorization(jwt: string, refreshToken: string): Promise<void> {
    this.sessionChanged();
    await Promise.all([
      this.storage.write(JWT_KEY, jwt),
      this.storage.write(REFRESH_TOKEN_KEY, refreshToken),
    ]);
    this._addOrUpdateHeader(`Bearer ${jwt}`);
  }

  /** The header goes at once, before this gives way: a request made meanwhile carries none. */
  async removeAuthorization(): Promise<void> {
    this.forgetAuthorization();
    await this.storage.delete(JWT_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }

  /**
   * Requests go out without the header from now on, and a renewal under way stores nothing; the
   * stored pair is left as it is (another window has removed it, or stored a newer one).
   */
  forgetAuthorization(): void {
    this.sessionChanged();
    this.authorization = undefined;
  }

  async isAuthorized(): Promise<boolean> {
    const hasHeader = this._usesAutorization;
    const hasJwt = await this.storage.containsKey(JWT_KEY);
    const hasRefreshToken = await this.storage.containsKey(REFRESH_TOKEN_KEY);
    return hasHeader && hasJwt && hasRefreshToken;
  }

  readStorageValue(): Promise<string | null> {
    return this.storage.read(JWT_KEY);
  }

  /** One claim of the stored access token (not verified here: the server does that). */
  async readJwtTokenValue(key: string): Promise<unknown> {
    const jwt = await this.readStorageValue();
    if (jwt === null) return undefined;
    const payload = jwtDecode<Record<string, unknown>>(jwt);
    return Object.hasOwn(payload, key) ? payload[key] : undefined;
  }

  get _usesAutorization(): boolean {
    return this.authorization !== undefined;
  }

  /** The Authorization header that requests go out with; none while signed out. */
  get authorizationHeader(): string | undefined {
    return this.authorization;
  }

  _addOrUpdateHeader(value: string): void {
    this.authorization = value;
  }

  // ---- request operations ----

  get<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.send({ ...requestConfig(options), method: 'get', url: path });
  }

  /** GET by a full address (path and query string), resolved against the base URL. */
  getUri<T = unknown>(address: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.send({ ...requestConfig(options), method: 'get', url: address });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.send({ ...requestConfig(options), method: 'post', url: path, data: body });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.send({ ...requestConfig(options), method: 'patch', url: path, data: body });
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.send({ ...requestConfig(options), method: 'delete', url: path });
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.send(config);
  }

  /**
   * A request goes out with the Authorization header in force when it was made, even
   * when it waits for the HTTP client or a renewal's hold.
   */
  private async send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const authorization = this.authorization;
    const http = await this.httpClient();
    if (authorization === undefined) return http.request<T>(config);
    return http.request<T>({
      ...config,
      headers: { Authorization: authorization, ...config.headers },
    });
  }

  // ---- interceptors ----

  /** Writes the exception switches in force into the request's extra data. */
  protected onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.extra = {
      ...config.extra,
      showInternalServerErrors: this.exceptionOptions.showInternalServerErrors,
      showNetworkErrors: this.exceptionOptions.showNetworkErrors,
      showValidationErrors: this.exceptionOptions.showValidationErrors,
    };
    return config;
  }

  /**
   * The app's error handler. A 401 while signed in is cured by a renewal and one
   * repeat; anything else is mapped and published. The caller never sees the
   * renewal's or the repeat's failure, only the first attempt's own.
   */
  protected async onError(error: unknown, http: AxiosInstance): Promise<AxiosResponse> {
    const failure = error instanceof Error ? error : new Error(String(error));
    const extra = isRequestFailure(failure) ? failure.config?.extra : undefined;
    if (extra?.[REPEAT_KEY] === true) {
      // The first attempt's handler reports this request; the repeat stays quiet.
      this.exceptionOptions.reset();
      throw failure;
    }
    let shown = failure;
    if (this._usesAutorization && isRequestFailure(failure) && failure.response?.status === 401) {
      try {
        return await this.refreshTokenCallback(failure, http);
      } catch (cause) {
        // A renewal without a verdict refused nothing: the caller hears what did happen.
        if (cause instanceof UnsettledRenewal) shown = await this.failedAsRenewal(cause, failure);
        // Otherwise reported below as the first attempt's failure.
      }
    }
    this._handleException(this._getExceptionFromError(shown), extra);
    this.exceptionOptions.reset();
    throw shown;
  }

  // ---- token renewal ----

  /** Whether the stored access token's "exp" lies before the current second, rounded half away from zero. */
  async isJwtTokenExpired(): Promise<boolean> {
    const jwt = await this.readStorageValue();
    if (!jwt) return false;
    const { exp } = jwtDecode(jwt);
    if (exp === undefined) return false;
    const seconds = Date.now() / 1000;
    return exp < Math.sign(seconds) * Math.round(Math.abs(seconds));
  }

  async _getRefreshToken(): Promise<string> {
    return (await this.storage.read(REFRESH_TOKEN_KEY)) ?? '';
  }

  /** Renews the token pair ahead of an important request; joins a renewal already running. */
  async refreshToken(): Promise<void> {
    try {
      await this.renewal.renew();
    } catch (cause) {
      throw cause instanceof UnsettledRenewal ? await this.failedAsRenewal(cause) : cause;
    }
  }

  /**
   * The failure that a renewal without a verdict stands for, as the caller's own `request`
   * where there is one: no answer, or the server's 5xx. The renewal's request, which carries
   * the refresh token, goes no further. The reachability hears of it, as of any request.
   */
  private async failedAsRenewal(
    cause: UnsettledRenewal,
    request?: RequestFailure,
  ): Promise<RequestFailure> {
    const { AxiosError, AxiosHeaders } = await import('axios');
    const renewal = cause.failure;
    const config = request?.config;
    const asked: unknown = request?.request;
    const response =
      renewal.response === undefined
        ? undefined
        : {
            ...renewal.response,
            config: config ?? { headers: new AxiosHeaders() },
            request: asked,
          };
    const shown = new AxiosError(renewal.message, renewal.code, config, asked, response);
    this.reachability.report(shown);
    return shown;
  }

  /**
   * Cures a 401: waits for the renewal in flight or starts one, then repeats the
   * request once with the new header. A request that went out with an older header
   * than the one now in force is repeated at once, as its token was already replaced.
   */
  async refreshTokenCallback(error: RequestFailure, http: AxiosInstance): Promise<AxiosResponse> {
    const failed = error.config;
    if (failed === undefined) throw error;
    const current = this.authorization;
    const sentWith = failed.headers.get('Authorization');
    const header =
      !this.renewal.inFlight && typeof current === 'string' && current !== sentWith
        ? current
        : await this.renewal.renew();
    this.exceptionOptions.reset();
    return http.request({
      ...failed,
      headers: failed.headers.concat().set('Authorization', header),
      extra: { ...failed.extra, [REPEAT_KEY]: true },
    });
  }

  // ---- error mapping ----

  getValidationMessages(error: unknown): ValidationMessages {
    return validationMessages(error);
  }

  _getExceptionFromError(error: unknown): BaseException {
    return exceptionFromError(error);
  }

  /** Publishes `exception` unless the request's extra data turned its kind off; a missing switch is off. */
  _handleException(
    exception: BaseException,
    extra: Readonly<Record<string, unknown>> | undefined,
  ): void {
    const flag = publicationFlag(exception);
    if (flag === undefined || extra?.[flag] === true) this.exceptions.publish(exception);
  }
}
