import { L10n } from '../l10n/l10n';
import type { User } from '../model/user';
import type { PushService } from '../platform/push-service/push-service';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import type { WindowChannel } from '../platform/window-channel/window-channel';
import { serverMessage } from '../rest-api-client/request-failure';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { ChangeNotifier } from '../support/change-notifier';
import type { LocaleRepository } from './locale-repository';
import { isOutboxEntry } from './outbox-keys';
import { pathSegment } from './path-segment';
import { userOf } from './token-user';
import { SIGNED_OUT } from './window-messages';

/** Where the session stands; the home gate shows splash, login or dashboard from it. */
export const UserStatus = Object.freeze({
  uninitialized: 'uninitialized',
  authenticated: 'authenticated',
  authenticating: 'authenticating',
  unauthenticated: 'unauthenticated',
} as const);
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];
export { UserStatus as Status };

/** The text shown when a failure carries no message of the server's. */
const fallbackErrorMessage = 'Something is wrong';

/** What the session needs from the root scope. */
export interface UserRepositoryDeps {
  readonly restApiClient: RestApiClient;
  readonly localeRepository: LocaleRepository;
  readonly settingsStore: SettingsStore;
  readonly pushService: PushService;
  /**
   * Forgets what the driver left in this run: every cached task page and task (cancelling
   * their requests), the dashboard tab and the map's point, at once; and the picture of his
   * list kept on the device, gone when the promise settles.
   */
  discardDriverState(): Promise<void>;
  /**
   * Starts loading what the first signed-in screen shows, once a sign-in's token is stored and
   * before the session is announced: its data is then on the way while the screen's code comes.
   * (A start with a stored session shows the device's copy first, then asks afresh.) Settles
   * once the data is asked for, or could not be; never fails.
   */
  prefetchFirstScreen(): Promise<void>;
  /** The app's other windows on the device: a sign-out in one signs out every one. */
  readonly otherWindows: WindowChannel;
}

function errorMessageOf(error: unknown): string {
  return serverMessage(error) ?? fallbackErrorMessage;
}

/** The token pair of the sign-in answer; both must be texts. */
function readTokenPair(body: unknown): { token: string; refreshToken: string } {
  if (typeof body === 'object' && body !== null) {
    const { token, refresh_token: refreshToken } = body as Record<string, unknown>;
    if (typeof token === 'string' && typeof refreshToken === 'string') {
      return { token, refreshToken };
    }
  }
  throw new Error('The sign-in answer carries no token pair');
}

/** Lets the pending callbacks of the event loop run before going on. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The user session: whether a driver is signed in, who he is, and the text of the
 * last sign-in or sign-out failure. `user` and `errorMessage` change silently and are
 * announced by the status change that follows them.
 */
export class UserRepository extends ChangeNotifier {
  private _status: UserStatus = UserStatus.uninitialized;
  private _errorMessage = '';
  private _signInUnanswered = false;
  private _outboxLeftOnDevice = false;
  private _user: User | null = null;

  constructor(private readonly deps: UserRepositoryDeps) {
    super();
    // The client has read the store as it started: the first screen is the login form or the
    // dashboard, with no splash while the store is asked again.
    this._status = this.sessionAtStart();
    deps.otherWindows.subscribe((message) => {
      if (message === SIGNED_OUT) void this.signedOutElsewhere();
    });
  }

  get status(): UserStatus {
    return this._status;
  }

  /** Whether the last sign-out had to leave waiting items on the device: the driver is told. */
  get outboxLeftOnDevice(): boolean {
    return this._outboxLeftOnDevice;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  /**
   * Whether the last sign-in failed for want of an answer (no network, the server out of reach),
   * which the login form says in the driver's words rather than `errorMessage`'s fallback.
   */
  get signInUnanswered(): boolean {
    return this._signInUnanswered;
  }

  get user(): User | null {
    return this._user;
  }

  /** The username of the driver whose session is under way; none while signed out or signing in. */
  get sessionOwner(): string | undefined {
    return this._status === UserStatus.authenticated ? this._user?.username : undefined;
  }

  updateStatus(status: UserStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  /** Gives true when the driver is signed in; never fails. */
  async signIn(username: string, password: string): Promise<boolean> {
    const client = this.deps.restApiClient;
    this._errorMessage = '';
    this._signInUnanswered = false;
    this._outboxLeftOnDevice = false;
    try {
      // No old token may go out with the sign-in request: the header goes at once, the stored
      // pair while the request is under way. What an earlier session left (a sign-out cut short)
      // goes; the session seals under a key of its own unless an outbox waits under the old one.
      const removal = client.removeAuthorization().then(() => client.storage.clear(isOutboxEntry));
      const answered = Promise.all([client.post('/login_check', { username, password }), removal]);
      // The sign-in's own screen is built once the request is out, not before.
      await nextTurn();
      this.updateStatus(UserStatus.authenticating);
      const [response] = await answered;
      const { token, refreshToken } = readTokenPair(response.data);
      await client.addAuthorization(token, refreshToken);
      // The driver is read from the answer's token, which was just stored: reading it back
      // from the store would only delay the first page.
      this._user = userOf(token);
      const firstPageAsked = this.deps.prefetchFirstScreen();
      const pushTokenSaved = this.savePushToken();
      const localeApplied = this._updateLocaleFromJwtToken().catch((error: unknown) => {
        console.debug(String(error));
      });
      // Announced while the first page and the push token are on their way, so that the
      // dashboard is built meanwhile rather than after their answers; but once the first page's
      // request is out, which the dashboard's build would hold up, and in the token's language
      // from the dashboard's first frame.
      await Promise.all([firstPageAsked, localeApplied]);
      await nextTurn();
      this.updateStatus(UserStatus.authenticated);
      await pushTokenSaved;
      return true;
    } catch (error) {
      this._errorMessage = errorMessageOf(error);
      this._signInUnanswered = gotNoAnswer(error);
      this._user = null;
      // Otherwise the tokens of a half-finished sign-in would sign the driver in
      // silently at the next start, although he was shown the failure.
      await client.removeAuthorization().catch((removal: unknown) => {
        console.debug(String(removal));
      });
      this.updateStatus(UserStatus.unauthenticated);
      return false;
    }
  }

  /**
   * Never fails; the tokens, the driver's data on the device and every setting are gone even
   * without network. A step that fails does not stop the next. `outboxLeft`: the device could not
   * let go of the items the driver discarded.
   */
  async signOut({ outboxLeft = false } = {}): Promise<void> {
    const client = this.deps.restApiClient;
    this._errorMessage = '';
    this._outboxLeftOnDevice = outboxLeft;
    const authorization = client.authorizationHeader;
    // First, so that no other window writes the driver's data while the device lets go of it.
    this.deps.otherWindows.post(SIGNED_OUT);
    // With the token the server can end its session, so that no copy of it opens it again; the
    // answer does not matter.
    const headers = authorization === undefined ? {} : { Authorization: authorization };
    client.request({ method: 'get', url: '/logout', headers }).catch(() => undefined);
    void this.deps.settingsStore.clear().catch((error: unknown) => {
      console.debug(String(error));
    });
    // Every entry goes with the key that sealed it, so that what the device's files may still
    // hold of them cannot be opened; only items left waiting for the driver's next sign-in (a
    // refused session signs out without asking) keep the key.
    const steps = [() => client.removeAuthorization(), () => client.storage.clear(isOutboxEntry)];
    for (const step of steps) {
      await step().catch((error: unknown) => {
        this._errorMessage ||= errorMessageOf(error);
      });
    }
    await this.endInThisWindow();
  }

  /**
   * Another window signed the driver out and removed what the device held: this one lets go of
   * what it holds in memory, and writes nothing more. A sign-in of its own under way goes on.
   */
  private async signedOutElsewhere(): Promise<void> {
    if (this._status === UserStatus.unauthenticated) return;
    if (this._status === UserStatus.authenticating) return;
    this.deps.restApiClient.forgetAuthorization();
    await this.endInThisWindow();
  }

  private async endInThisWindow(): Promise<void> {
    // The next driver on this phone must never see this one's tasks.
    const discarded = this.deps.discardDriverState();
    this._status = UserStatus.unauthenticated;
    this._user = null;
    this.notifyListeners();
    await discarded;
    await nextTurn();
  }

  /** Gives the server the device's push token; never fails. */
  private async savePushToken(): Promise<void> {
    // A device without push (none configured, notifications refused) still signs in.
    const pushToken = await this.deps.pushService.getToken().catch((error: unknown) => {
      console.debug(String(error));
      return null;
    });
    if (pushToken !== null) await this.saveToken(pushToken);
  }

  /** Sends the device's push token to the driver's record; gives whether it was sent. */
  async saveToken(token: string): Promise<boolean> {
    const client = this.deps.restApiClient;
    try {
      if (await client.isJwtTokenExpired()) await client.refreshToken();
      const id = await client.readJwtTokenValue('id');
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
      await client.patch(`/users/${pathSegment(String(id))}`, { fcmToken: token });
      return true;
    } catch (error) {
      console.debug(String(error));
      return false;
    }
  }

  /** Applies the token's language for this run only: the stored setting stays as it is. */
  async _updateLocaleFromJwtToken(): Promise<void> {
    const claim = await this.deps.restApiClient.readJwtTokenValue('locale');
    const locale = L10n.all.find((supported) => supported === claim);
    if (locale !== undefined) this.deps.localeRepository.setLocale(locale);
  }

  /**
   * Start-up: a session survives when the header and both tokens were there as the client
   * started; `user` comes from the access token it brought back.
   */
  private sessionAtStart(): UserStatus {
    const client = this.deps.restApiClient;
    const stored = client.storedAtStart;
    if (!client._usesAutorization || !stored?.jwt) return UserStatus.unauthenticated;
    try {
      this._user = userOf(stored.jwt);
    } catch (error) {
      // A token that cannot be read is no session.
      console.debug(String(error));
      return UserStatus.unauthenticated;
    }
    return stored.hasRefreshToken ? UserStatus.authenticated : UserStatus.unauthenticated;
  }
}
