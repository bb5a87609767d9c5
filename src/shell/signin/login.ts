// The sign-in: online against the scoring service, offline against the local accounts, and the
// demo account of DEMO MODE. Nothing is written until a sign-in is known to succeed.
import { allOrNothingAtOnce } from '../../model/allOrNothing';
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { Grade } from '../../model/records/grade';
import { Match } from '../../model/records/match';
import { Season } from '../../model/records/season';
import { SessionUser } from '../../model/records/sessionUser';
import { User } from '../../model/records/user';
import { StoreWriteError } from '../../model/tableStore';
import { hideBusy, showBusy } from '../../platform/widgets/busyIndicator';
import { globals, type ApplicationMode } from '../../storage/globals';
import { __alert } from '../common/alert';
import { announce } from '../appEvents';
import { appPages } from '../appPages';
import { whenBehindSignInLoaded } from '../behindSignIn';
import { DemoMatch } from '../demo/demoMatch';
import { demoMatchId } from '../demo/demoIds';
import { whenMatchesRead } from '../../storage/matchDocuments';
import { __log } from '../common/log';
import { signInPath, type ServicePath } from '../service/servicePaths';
import { loggedIn } from '../sessionGate';
import { readSignInAnswer, scalarValue, textValue, type SignInAnswer } from './signInAnswer';
import { whenStorageReady } from '../storageReady';
import { WebService, isUnauthorized, type RequestState } from '../service/webService';
import { CONNECTION_MESSAGE } from '../service/webServiceFailure';

export const REFUSED_ONLINE = 'Invalid Username or password!';
export const REFUSED_OFFLINE = 'Invalid Username or password';
export const ANSWER_FAILED = 'Error occuring while connecting with server!';
export const SIGN_IN_BROKE = 'The sign-in could not be completed on this device. Please try again.';
export const SIGN_IN_NOT_STORED =
  "The sign-in could not be saved on this device (its storage is full, or the service's answer is too large for it). " +
  'Nothing was changed, and you are not signed in.';

/** The `Message` text of an error answer's JSON body; null when the body holds none. */
function messageOf(responseText: string): string | null {
  try {
    const body: unknown = JSON.parse(responseText);
    if (typeof body === 'object' && body !== null && 'Message' in body) {
      const message = (body as { Message: unknown }).Message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // not JSON: no message to show
  }
  return null;
}

/** The session row of an online sign-in. */
function onlineSession(answer: SignInAnswer): SessionUser {
  const session = new SessionUser();
  session.username = answer.user_logon;
  session.user_id = answer.user_id;
  session.entity_id = answer.Entity.entity_id;
  session.entity_type_id = answer.Entity.entity_type_id;
  session.current_season_id = answer.Entity.current_season_id;
  session.session_key = answer.session_key;
  session.token = answer.token;
  session.user_roles = answer.user_roles;
  session.user_name = answer.user_name;
  session.selected_match_id = 0;
  return session;
}

/** Makes sure the signed-in scorer has settings: the defaults, written at the first sign-in. */
function ensureApplicationConfig(userId: number): void {
  const config = new ApplicationConfig(userId);
  if (!config.get()) config.save();
}

export class Login {
  sUsername = '';
  sPassword = '';
  bOptForRememberMe = false;
  sDevicemode: ApplicationMode = 'online';
  sWebServiceUrl = '' as ServicePath;

  constructor(username: string, password: string, rememberMe: boolean, mode: ApplicationMode) {
    this.init(username, password, rememberMe, mode);
  }

  init(username: string, password: string, rememberMe: boolean, mode: ApplicationMode): void {
    this.sUsername = username;
    this.sPassword = password;
    this.bOptForRememberMe = rememberMe;
    this.sDevicemode = mode;
    this.sWebServiceUrl = signInPath(globals.$iAppVersion);
  }

  /** Signs in by the mode: the busy indicator stays up until the sign-in has ended either way. */
  userLogin(): Promise<void> {
    showBusy();
    if (this.sDevicemode === 'online') {
      this.onlineLogin();
      return Promise.resolve();
    }
    return this.offlineLogin();
  }

  onlineLogin(): void {
    const request = { user_logon: this.sUsername, user_password: this.sPassword };
    const service = new WebService(
      (document) => void this.loginSuccessCallback(document),
      () => this.loginFailureCallback(),
      (state) => this.requestErrorCallback(state),
    );
    service.ajaxRequest(this.sWebServiceUrl, request, 'post');
  }

  offlineLogin(): Promise<void> {
    return this.signInOffline(async () => {
      if (await this.addValidateUser(false, null)) return true;
      hideBusy();
      __alert(REFUSED_OFFLINE);
      return false;
    });
  }

  /** DEMO MODE: the demo account, signed in offline whatever the network, with no password asked or checked. */
  demoLogin(account: User): Promise<void> {
    return this.signInOffline(async () => {
      await this.signInToAccount(account, account.username);
      return true;
    });
  }

  /**
   * Online: writes the local account from the answer. Offline: checks the typed name and password
   * against the local accounts and writes the session. Both make sure the scorer has settings.
   */
  async addValidateUser(online: boolean, answer: SignInAnswer | null): Promise<boolean> {
    if (online) {
      if (!answer) return false;
      this.writeAccount(await this.preparedAccount(answer), answer);
      return true;
    }
    const account = await new User().get(this.sUsername, this.sPassword);
    if (!account) return false;
    await this.signInToAccount(account, this.sUsername);
    return true;
  }

  async loginSuccessCallback(document: unknown): Promise<void> {
    const answer = readSignInAnswer(document);
    if (!answer) {
      this.loginFailureCallback();
      return;
    }
    try {
      const account = await this.preparedAccount(answer);
      this.forgetPassword();
      if (!this.storeOnlineSignIn(answer, account)) return;
      await this.afterSignIn(true);
    } catch (failure) {
      this.broke(failure);
    } finally {
      this.forgetPassword();
    }
  }

  /** The local account of an online sign-in, its new password already made a verifier: writing it need not wait. */
  private async preparedAccount(answer: SignInAnswer): Promise<User> {
    const account = new User();
    account.username = this.sUsername;
    account.setNewPassword(this.sPassword);
    account.opt_for_remember_me = this.bOptForRememberMe;
    account.entity_id = answer.Entity.entity_id;
    account.entity_name = answer.Entity.entity_name;
    account.entity_short_name = answer.Entity.entity_short_name;
    account.current_season_id = answer.Entity.current_season_id;
    account.current_season_name = answer.Entity.current_season_name;
    account.user_id = answer.user_id;
    account.user_roles = answer.user_roles;
    account.user_name = answer.user_name;
    account.last_login_time = Date.now();
    account.is_demo_user = false;
    await account.preparePassword();
    return account;
  }

  private writeAccount(account: User, answer: SignInAnswer): void {
    account.saveNow();
    ensureApplicationConfig(answer.user_id);
  }

  /**
   * Writes what an online sign-in stores (account, settings, session, seasons, grades) to the
   * device at once, all of it or none: an answer too large for the device's storage, or a full
   * storage, changes nothing, the scorer stays signed out and is told. Gives whether it was kept.
   */
  private storeOnlineSignIn(answer: SignInAnswer, account: User): boolean {
    const database = globals.$oDBSession;
    if (!database) throw new Error('The stores are not open');
    try {
      allOrNothingAtOnce([database.ferolanDB, database.ferolanSessionDB], () => {
        this.writeAccount(account, answer);
        this.writeSession(onlineSession(answer));
        const entity = answer.Entity.entity_id;
        // The answer lists the entity's seasons and grades as they are now; those it no longer
        // lists go, so the stored lists cannot grow past what one answer holds.
        if (answer.seasons) {
          new Season(entity).removeUnlisted(answer.seasons.map((entry) => entry.Season_Id));
          for (const entry of answer.seasons) {
            const season = new Season(entity);
            season.Season_Id = entry.Season_Id;
            season.Season_Text = entry.Season_Text;
            season.save();
          }
        }
        if (answer.Grades) {
          new Grade(entity).removeUnlisted(answer.Grades.map((entry) => ({ season_id: entry.Season_Id, grade_id: entry.grade_id })));
          for (const entry of answer.Grades) {
            const grade = new Grade(entity);
            grade.season_id = entry.Season_Id;
            grade.grade_id = entry.grade_id;
            grade.grade_name = entry.grade_name;
            grade.round_list = entry.round_list;
            grade.sort_order = entry.sort_order;
            grade.comode = entry.comode;
            grade.save();
          }
        }
      });
    } catch (failure) {
      if (!(failure instanceof StoreWriteError)) throw failure;
      hideBusy();
      __log('Sign-in not stored:', failure.name);
      __alert(SIGN_IN_NOT_STORED);
      return false;
    }
    return true;
  }

  loginFailureCallback(): void {
    this.forgetPassword();
    hideBusy();
    __alert(ANSWER_FAILED);
  }

  /** A refusal is told by its status alone; an answer that came but cannot be read is a failed answer. */
  requestErrorCallback(state: RequestState): void {
    this.forgetPassword();
    hideBusy();
    if (isUnauthorized(state)) {
      __alert(REFUSED_ONLINE);
    } else if (state.status === 406) {
      __alert(messageOf(state.responseText) ?? ANSWER_FAILED);
    } else if (state.status >= 200 && state.status <= 299) {
      __alert(ANSWER_FAILED);
    } else {
      __alert(CONNECTION_MESSAGE);
    }
  }

  /** The offline steps shared by the offline sign-in and DEMO MODE, up to the session row. */
  private async signInToAccount(account: User, username: string): Promise<void> {
    const userId = Number(account.user_id);
    if (!Number.isSafeInteger(userId) || userId === 0) throw new Error('The local account has no user id');
    // Remember Me keeps what the last online sign-in stored: the tick is not used offline.
    account.last_login_time = Date.now();
    await account.save();
    const session = new SessionUser();
    session.username = username;
    session.user_id = userId;
    session.entity_id = scalarValue(account.entity_id);
    session.user_roles = scalarValue(account.user_roles, 0);
    session.user_name = textValue(account.user_name);
    this.writeSession(session);
    ensureApplicationConfig(userId);
  }

  /** One session row at a time: an earlier scorer's row of another name never stays beside the new one. */
  private writeSession(session: SessionUser): void {
    const store = globals.$oDBSession?.ferolanSessionDB;
    if (store) {
      store.deleteRows(session.table, (row) => row.username !== session.username);
    }
    session.save();
  }

  /**
   * An offline sign-in, the demo one included: the session row by `signIn`, then the steps after it.
   * The busy indicator stays up until the main menu opens, as the demo match may wait for the stored matches.
   */
  private async signInOffline(signIn: () => Promise<boolean>): Promise<void> {
    try {
      if (!(await signIn())) return;
      await this.afterSignIn(false);
    } catch (failure) {
      this.broke(failure);
    } finally {
      this.forgetPassword();
    }
  }

  /**
   * The steps after the session row: the gate, the demo match, the announcement (on which sync sets
   * up the upload online and scoring starts the clock), the main menu.
   */
  private async afterSignIn(online: boolean): Promise<void> {
    await whenBehindSignInLoaded();
    loggedIn();
    await ensureDemoMatch();
    announce('signedIn', { online });
    hideBusy();
    appPages().changePage('main-menu-page');
  }

  private forgetPassword(): void {
    this.sPassword = '';
  }

  private broke(failure: unknown): void {
    hideBusy();
    // The kind of failure only: the credentials and the answer stay out of the log.
    __log('Sign-in failed:', failure instanceof Error ? failure.name : typeof failure);
    __alert(SIGN_IN_BROKE);
  }
}

/** Creates the scorer's demo match when there is none (a deleted one counts), once the stored matches are read. */
async function ensureDemoMatch(): Promise<void> {
  const userId = globals.$oLoggedInUser.user_id;
  if (userId === undefined || userId === '') return;
  if (new Match(Number(userId)).getDemoMatch()) return;
  // The demo match's store opens only once the stored match documents have been read.
  if (!(await whenStorageReady())) return;
  // A store left by an earlier demo match (its match row lost) is read first: the new match replaces its rows.
  const storedId = demoIdOf(userId);
  if (storedId !== undefined) await whenMatchesRead([storedId]);
  if (new Match(Number(userId)).getDemoMatch()) return;
  try {
    new DemoMatch().createMatch();
  } catch (failure) {
    __log('Demo match not created:', failure instanceof Error ? failure.message : String(failure));
  }
}

/** The id the scorer's demo match has; undefined when the session holds no ids it can be made of (the creation says why). */
function demoIdOf(userId: unknown): number | undefined {
  try {
    return demoMatchId(userId as number | string, globals.$oLoggedInUser.entity_id as number | string);
  } catch {
    return undefined;
  }
}
