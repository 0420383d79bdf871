import type { SecureStore } from '../platform/secure-store/secure-store';
import { withCrossWindowLock } from '../platform/window-channel/cross-window-lock';
import { Hold } from './hold';
import type { RestApiClientOptions } from './options/rest-api-client-options';
import { DEFAULT_HEADERS } from './request-defaults';
import { isRequestFailure, requestFailureKind, type RequestFailure } from './request-failure';
import { JWT_KEY } from './token-keys';

/** The lock that lets one window at a time spend the shared refresh token. */
const RENEWAL_LOCK = 'kelvaro-token-renewal';

/**
 * A renewal that got no answer, or a 5xx: the server did not refuse the session, so both
 * tokens stay and the next request renews again with the same refresh token.
 */
export class UnsettledRenewal extends Error {
  constructor(readonly failure: RequestFailure) {
    super('The token renewal got no verdict', { cause: failure });
  }
}

function leftUnsettled(failure: unknown): failure is RequestFailure {
  if (!isRequestFailure(failure) || requestFailureKind(failure) === 'cancelled') return false;
  return failure.response === undefined || failure.response.status >= 500;
}

/** What the renewal works on: the client's header in force and its stored pair. */
export interface RenewedSession {
  readonly clientOptions: RestApiClientOptions;
  readonly storage: SecureStore;
  /** The Authorization header that requests go out with; none while signed out. */
  readonly authorizationHeader: string | undefined;
  _addOrUpdateHeader(value: string): void;
  readStorageValue(): Promise<string | null>;
  _getRefreshToken(): Promise<string>;
  /** Stores a new pair and puts its access token in the header. */
  addAuthorization(jwt: string, refreshToken: string): Promise<void>;
}

/**
 * The renewal of the token pair: one at a time (every 401 and every proactive caller shares
 * the one in flight), behind the holds on requests and responses, one window at a time, and
 * never storing a pair for a session that changed meanwhile.
 */
export class TokenRenewal {
  /** Taken while a renewal runs: new requests wait before they go out... */
  readonly requestHold = new Hold();
  /** ...and answers wait before any interceptor sees them. */
  readonly responseHold = new Hold();
  /** The renewal in flight, giving the new header value. */
  private renewal: Promise<string> | undefined;
  /** Counts sign-ins and sign-outs, so that a renewal does not bring back a pair replaced meanwhile. */
  private pairVersion = 0;

  constructor(private readonly session: RenewedSession) {}

  get inFlight(): boolean {
    return this.renewal !== undefined;
  }

  /** A sign-in stored a pair or a sign-out dropped it: a renewal under way stores nothing. */
  sessionChanged(): void {
    this.pairVersion += 1;
  }

  /** The new header value, from the renewal in flight or from one started now. */
  renew(): Promise<string> {
    this.renewal ??= this.renewOnce().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /**
   * One renewal behind both holds, on a bare client of its own so that it is neither
   * held, logged nor handled by the interceptors. A failure leaves the stored pair and
   * the header as they were. The refresh token is single-use and shared by every window
   * of the app (the installed app and a tab, say): windows renew one at a time, and one
   * that waited takes the pair that another has just stored instead of spending it again.
   */
  private async renewOnce(): Promise<string> {
    this.requestHold.take();
    this.responseHold.take();
    const version = this.pairVersion;
    const sentWith = this.session.authorizationHeader;
    try {
      return await withCrossWindowLock(RENEWAL_LOCK, async () => {
        const stored = await this.session.readStorageValue();
        if (stored !== null && `Bearer ${stored}` !== sentWith && this.pairVersion === version) {
          this.session._addOrUpdateHeader(`Bearer ${stored}`);
          return `Bearer ${stored}`;
        }
        return await this.spendRefreshToken(version, stored);
      });
    } finally {
      this.responseHold.release();
      this.requestHold.release();
    }
  }

  /** Trades the stored refresh token for a new pair and stores it, if the session is still the same. */
  private async spendRefreshToken(version: number, previousJwt: string | null): Promise<string> {
    const { clientOptions } = this.session;
    const { default: axios } = await import('axios');
    const renewer = axios.create({ baseURL: clientOptions.baseUrl, headers: DEFAULT_HEADERS });
    const response = await renewer
      .post(clientOptions.refreshTokenPath, {
        [clientOptions.refreshTokenKey]: await this.session._getRefreshToken(),
      })
      .catch((failure: unknown) => {
        throw leftUnsettled(failure) ? new UnsettledRenewal(failure) : failure;
      });
    const jwt = clientOptions.jwtFromResponse(response);
    const refreshToken = clientOptions.refreshTokenFromResponse(response);
    if (this.pairVersion !== version) {
      throw new Error('The session changed while its tokens were being renewed');
    }
    try {
      await this.session.addAuthorization(jwt, refreshToken);
    } catch (storeFailure) {
      // The access token may be written already; the header is set only after both.
      await this.restoreJwt(previousJwt);
      throw storeFailure;
    }
    return `Bearer ${jwt}`;
  }

  private async restoreJwt(jwt: string | null): Promise<void> {
    const { storage } = this.session;
    try {
      await (jwt === null ? storage.delete(JWT_KEY) : storage.write(JWT_KEY, jwt));
    } catch (restoreFailure) {
      console.error('Could not restore the stored access token', restoreFailure);
    }
  }
}
