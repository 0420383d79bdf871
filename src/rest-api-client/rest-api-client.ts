import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';
import type { SecureStore } from '../platform/secure-store';
import { Broadcast } from './broadcast';
import type { BaseException } from './exceptions/base-exception';
import { Hold } from './hold';
import { BaseExceptionOptions } from './options/base-exception-options';
import type { RestApiClientOptions } from './options/rest-api-client-options';
import { createTrafficLog, type TrafficLog } from './traffic-log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Data that travels with a request through the interceptors (the exception switches). */
    extra?: Record<string, unknown>;
  }
}

export const JWT_KEY = 'JWT';
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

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

  constructor(options: RestApiClientOptions, storage: SecureStore) {
    this.exceptionOptions.reset();
    this.clientOptions = options;
    this.storage = storage;
    this.http = axios.create({
      baseURL: options.baseUrl,
      timeout: 0,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'json',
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
    await this.storage.write(JWT_KEY, jwt);
    await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
    this._addOrUpdateHeader(`Bearer ${jwt}`);
  }

  async removeAuthorization(): Promise<void> {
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

  /** The app's error handler: the caller always receives the HTTP client's own failure. */
  protected onError(error: unknown): Promise<AxiosResponse> {
    this.exceptionOptions.reset();
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
