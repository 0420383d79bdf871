import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';
import type { SecureStore } from '../platform/secure-store';
import { Broadcast } from './broadcast';
import {
  exceptionFromError,
  publicationFlag,
  validationMessages,
  type ValidationMessages,
} from './error-mapping';
import type { BaseException } from './exceptions/base-exception';
import { Hold } from './hold';
import { BaseExceptionOptions } from './options/base-exception-options';
import type { RestApiClientOptions } from './options/rest-api-client-options';
import { isRequestFailure, type RequestFailure } from './request-failure';
import { createTrafficLog, type TrafficLog } from './traffic-log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Data that travels with a request through the interceptors (exception switches, repeat mark). */
    extra?: Record<string, unknown>;
  }
}

export const JWT_KEY = 'JWT';
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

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

const defaultRequestTransforms = axios.defaults.transformRequest ?? [];

/**
 * The app's one client for the server's REST API: axios set up with the base
 * URL, JSON defaults, the access token as a default header, the traffic log
 * and the app's own interceptor; it also owns the stored token pair.
 */
export class RestApiClient {
  readonly exceptionOptions = new BaseExceptionOptions();
  readonly exceptions = new Broadcast<BaseException>();
  readonly storage: SecureStore;
  readonly clientOptions: RestApiClientOptions;
  /** The underlying HTTP client; callers use the request operations below. */
  readonly http: AxiosInstance;

  protected readonly requestHold = new Hold();
  protected readonly responseHold = new Hold();
  private trafficLog: TrafficLog | undefined;
  /** The renewal in flight, giving the new header value; every 401 and proactive caller shares it. */
  private renewal: Promise<string> | undefined;
  /** Counts sign-ins and sign-outs, so that a renewal does not bring back a pair replaced meanwhile. */
  private pairVersion = 0;

  constructor(options: RestApiClientOptions, storage: SecureStore) {
    this.exceptionOptions.reset();
    this.clientOptions = options;
    this.storage = storage;
    this.http = axios.create({
      baseURL: options.baseUrl,
      timeout: 0,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'json',
      transformRequest: [formAsMultipart].concat(defaultRequestTransforms),
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // A held response waits before any interceptor sees it; failures are never held.
    this.http.interceptors.response.use((response) =>
      this.responseHold.pass().then(() => response),
    );
    this._configureDebugLogger();
    this._configureRefreshTokenInterceptor();
    // axios runs request interceptors last-registered first, so the request side is one
    // step in the order wanted: wait at the hold, then log, then the app's handler.
    this.http.interceptors.request.use(async (config) => {
      await this.requestHold.pass();
      this.trafficLog?.request(config);
      return this.onRequest(config);
    });
  }

  // ---- session tokens ----

  async init(): Promise<this> {
    const jwt = await this.storage.read(JWT_KEY);
    if (jwt) this._addOrUpdateHeader(`Bearer ${jwt}`);
    return this;
  }

  async addAuthorization(jwt: string, refreshToken: string): Promise<void> {
    this.pairVersion += 1;
    await this.storage.write(JWT_KEY, jwt);
    await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
    this._addOrUpdateHeader(`Bearer ${jwt}`);
  }

  async removeAuthorization(): Promise<void> {
    this.pairVersion += 1;
    await this.storage.delete(JWT_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
    delete this.http.defaults.headers.common.Authorization;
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
    return this.http.defaults.headers.common.Authorization !== undefined;
  }

  _addOrUpdateHeader(value: string): void {
    this.http.defaults.headers.common.Authorization = value;
  }

  // ---- request operations ----

  get<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.http.get<T>(path, requestConfig(options));
  }

  /** GET by a full address (path and query string), resolved against the base URL. */
  getUri<T = unknown>(address: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.http.get<T>(address, requestConfig(options));
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.http.post<T>(path, body, requestConfig(options));
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.http.patch<T>(path, body, requestConfig(options));
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<AxiosResponse<T>> {
    return this.http.delete<T>(path, requestConfig(options));
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.http.request<T>(config);
  }

  // ---- interceptors ----

  _configureDebugLogger(): void {
    const log = createTrafficLog(this.http);
    this.trafficLog = log;
    this.http.interceptors.response.use(
      (response) => {
        log.response(response);
        return response;
      },
      (error: AxiosError) => {
        log.failure(error);
        return Promise.reject(error);
      },
    );
  }

  _configureRefreshTokenInterceptor(): void {
    this.http.interceptors.response.use(
      (response) => {
        this.exceptionOptions.reset();
        return response;
      },
      (error: unknown) => this.onError(error),
    );
  }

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
  protected async onError(error: unknown): Promise<AxiosResponse> {
    const failure = error instanceof Error ? error : new Error(String(error));
    const extra = isRequestFailure(failure) ? failure.config?.extra : undefined;
    if (extra?.[REPEAT_KEY] === true) {
      // The first attempt's handler reports this request; the repeat stays quiet.
      this.exceptionOptions.reset();
      throw failure;
    }
    if (this._usesAutorization && isRequestFailure(failure) && failure.response?.status === 401) {
      try {
        return await this.refreshTokenCallback(failure);
      } catch {
        // Reported below as the first attempt's failure.
      }
    }
    this._handleException(this._getExceptionFromError(failure), extra);
    this.exceptionOptions.reset();
    throw failure;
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
    await this.renewTokenPair();
  }

  /**
   * Cures a 401: waits for the renewal in flight or starts one, then repeats the
   * request once with the new header. A request that went out with an older header
   * than the one now in force is repeated at once, as its token was already replaced.
   */
  async refreshTokenCallback(error: RequestFailure): Promise<AxiosResponse> {
    const failed = error.config;
    if (failed === undefined) throw error;
    const current = this.http.defaults.headers.common.Authorization;
    const sentWith = failed.headers.get('Authorization');
    const header =
      this.renewal === undefined && typeof current === 'string' && current !== sentWith
        ? current
        : await this.renewTokenPair();
    this.exceptionOptions.reset();
    return this.http.request({
      ...failed,
      headers: new AxiosHeaders(failed.headers).set('Authorization', header),
      extra: { ...failed.extra, [REPEAT_KEY]: true },
    });
  }

  private renewTokenPair(): Promise<string> {
    this.renewal ??= this.renew().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /**
   * One renewal behind both holds, on a bare client of its own so that it is neither
   * held, logged nor handled by the interceptors. A failure leaves the stored pair and
   * the header as they were.
   */
  private async renew(): Promise<string> {
    this.requestHold.take();
    this.responseHold.take();
    const version = this.pairVersion;
    try {
      const previousJwt = await this.readStorageValue();
      const renewer = axios.create({
        baseURL: this.clientOptions.baseUrl,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
      });
      const response = await renewer.post(this.clientOptions.refreshTokenPath, {
        [this.clientOptions.refreshTokenKey]: await this._getRefreshToken(),
      });
      const jwt = this.clientOptions.jwtFromResponse(response);
      const refreshToken = this.clientOptions.refreshTokenFromResponse(response);
      if (this.pairVersion !== version) {
        throw new Error('The session changed while its tokens were being renewed');
      }
      try {
        await this.addAuthorization(jwt, refreshToken);
      } catch (storeFailure) {
        // The access token may be written already; the header is set only after both.
        await this.restoreJwt(previousJwt);
        throw storeFailure;
      }
      return `Bearer ${jwt}`;
    } finally {
      this.responseHold.release();
      this.requestHold.release();
    }
  }

  private async restoreJwt(jwt: string | null): Promise<void> {
    try {
      await (jwt === null ? this.storage.delete(JWT_KEY) : this.storage.write(JWT_KEY, jwt));
    } catch (restoreFailure) {
      console.error('Could not restore the stored access token', restoreFailure);
    }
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
