import { FBToken, Token } from '../../model/auth/token';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { DbRepo } from '../../data/repository/db_repo';
import { AuthRepo } from '../../data/repository/auth_repo';
import { technicalText } from '../../app_utilities/technical_text';
import { Bloc, type Emitter } from '../base/bloc';
import {
  AuthFlowEnded,
  AuthFreeApp,
  AuthSyncStopped,
  AuthInit,
  AuthLogged,
  AuthLogout,
  AuthLogoutWithError,
  AuthSetFBToken,
  AuthSignIn,
  AuthSignUp,
  AuthSuccess,
  type AuthEvent,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import type { FlowWatch } from './flow_watch';

export const SESSION_EXPIRED_TEXT = "Sessione scaduta, si prega di ripetere l'accesso";
/** The splash stays at least this long. */
export const SPLASH_MIN_MS = 4000;

// Screens that have no session to restore: a reconnection leaves them alone.
const WITHOUT_SESSION = new Set<AuthStatus>([AuthStatus.free_app, AuthStatus.sign_up, AuthStatus.success]);

/** The one state holder of the session: its status decides the screen tree. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly authRepo = new AuthRepo(new Token('', ''));
  // The first restore's splash has been on screen since the page drew it, before the code came.
  private firstRestore = true;

  constructor() {
    super(new AuthState());
    this.on(AuthInit, (e, emit) => this._mapAuthInit(e, emit));
    this.on(AuthSetFBToken, (e) => this._mapSetFBToken(e));
    this.on(AuthLogged, (e, emit) => this._mapAuthLogged(e, emit));
    this.on(AuthLogout, (e, emit) => this._mapAuthLogout(e, emit));
    this.on(AuthLogoutWithError, (e, emit) => this._mapAuthLogoutWithError(e, emit));
    this.on(AuthSignIn, (e, emit) => this._mapAuthSignIn(e, emit));
    this.on(AuthSignUp, (e, emit) => this._mapAuthSignUp(e, emit));
    this.on(AuthSuccess, (e, emit) => this._mapAuthSuccess(e, emit));
    this.on(AuthFreeApp, (e, emit) => this._mapAuthFreeApp(e, emit));
    this.on(AuthSyncStopped, (e, emit) => this._mapAuthSyncStopped(e, emit));
    this.on(AuthFlowEnded, (e, emit) => this._mapAuthFlowEnded(e, emit));
  }

  /** What the registered app on show is doing: a switch to the sync screen waits while a flow is under way there. */
  private flows?: FlowWatch;
  private stopFlows?: () => void;
  /** A restore found photos to send while a flow was under way: the sync screen comes once the flow is over. */
  private syncWaiting = false;

  watchFlows(flows: FlowWatch): void {
    this.stopFlows?.();
    this.flows = flows;
    this.stopFlows = flows.onSettled(() => {
      if (this.syncWaiting) this.add(new AuthFlowEnded());
    });
  }

  /** The sync screen would take away the photo or the reading under way: then the queue waits for its end. */
  private syncUnlessUnderWay(): AuthStatus {
    this.syncWaiting = this.state.status === AuthStatus.authenticated && (this.flows?.underWay() ?? false);
    return this.syncWaiting ? AuthStatus.authenticated : AuthStatus.authenticatedSync;
  }

  private async _mapAuthInit(_e: AuthInit, emit: Emitter<AuthState>): Promise<void> {
    if (WITHOUT_SESSION.has(this.state.status)) return;
    const clock = platform().clock;
    const started = this.splashShownAt(clock.now());
    let restored = true;
    try {
      await this.authRepo.init();
    } catch (error) {
      // Whatever failed, the restore ends in a status: the sign-in screen, with no session.
      restored = false;
      console.error(`AuthInit failed: ${technicalText(error)}`);
      await this.authRepo.logout();
    }
    if (restored && AuthRepo.email !== '') {
      try {
        await new DbRepo().getPhotosDbByUser(AuthRepo.email);
      } catch (error) {
        // The queue stays where it is; the count keeps its last value.
        console.error(`AuthInit could not read the queued photos: ${technicalText(error)}`);
      }
    }
    const elapsed = Math.floor(clock.now() - started);
    if (elapsed < SPLASH_MIN_MS) await delay(clock, SPLASH_MIN_MS - elapsed);
    if (!restored || AuthRepo.token.accessToken === '') {
      emit(this.state.copyWith(AuthStatus.unauthenticated));
    } else if (DbRepo.photosLength > 0 && !AuthRepo.offline) {
      emit(this.state.copyWith(this.syncUnlessUnderWay()));
    } else {
      emit(this.state.copyWith(AuthStatus.authenticated));
    }
  }

  /**
   * Since when the splash has been on screen: for the first restore, since the page first drew
   * it (when it has; a tab opened in the background has drawn nothing yet), else from now.
   */
  private splashShownAt(now: number): number {
    const first = this.firstRestore;
    this.firstRestore = false;
    const painted = first ? platform().firstPaint.at() : undefined;
    return painted !== undefined && painted < now ? painted : now;
  }

  private _mapSetFBToken(e: AuthSetFBToken): void {
    this.authRepo.checkFBToken(new FBToken(e.token)).catch((error: unknown) => {
      console.log(`Error to save PushToken ${technicalText(error)}`);
    });
  }

  private async _mapAuthLogged(_e: AuthLogged, emit: Emitter<AuthState>): Promise<void> {
    // Signed in: from now on the queue holds this grower's photos, so the storage should be kept.
    void DbRepo.keepStorage();
    await new DbRepo().getPhotosDbByUser(AuthRepo.email);
    // From the sync screen a second sync state would be equal and dropped, leaving the screen
    // up for good: the rows still there (a delete that failed) wait for the next restore.
    const fromSync = this.state.status === AuthStatus.authenticatedSync;
    if (DbRepo.photosLength < 1 || AuthRepo.offline || fromSync) emit(this.state.copyWith(AuthStatus.authenticated));
    else emit(this.state.copyWith(AuthStatus.authenticatedSync));
  }

  private async _mapAuthLogout(_e: AuthLogout, emit: Emitter<AuthState>): Promise<void> {
    await this.authRepo.logout();
    await this.authRepo.deleteFBToken();
    deleteDevicePushToken();
    emit(this.state.copyWith(AuthStatus.unauthenticated));
  }

  private async _mapAuthLogoutWithError(_e: AuthLogoutWithError, emit: Emitter<AuthState>): Promise<void> {
    const clock = platform().clock;
    await this.authRepo.logout();
    deleteDevicePushToken();
    emit(this.state.copyWith(AuthStatus.unauthenticated, ''));
    await delay(clock, 250);
    emit(this.state.copyWith(AuthStatus.unauthenticated, SESSION_EXPIRED_TEXT));
    await delay(clock, 3000);
    emit(this.state.copyWith(AuthStatus.unauthenticated, ''));
  }

  private _mapAuthSignIn(_e: AuthSignIn, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith(AuthStatus.unauthenticated));
  }

  private _mapAuthSignUp(_e: AuthSignUp, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith(AuthStatus.sign_up));
  }

  private _mapAuthSuccess(_e: AuthSuccess, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith(AuthStatus.success));
  }

  private _mapAuthFreeApp(_e: AuthFreeApp, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith(AuthStatus.free_app));
  }

  /** Only from the sync screen: any other status stays as it is. */
  private _mapAuthSyncStopped(_e: AuthSyncStopped, emit: Emitter<AuthState>): void {
    if (this.state.status === AuthStatus.authenticatedSync) emit(this.state.copyWith(AuthStatus.authenticated));
  }

  private async _mapAuthFlowEnded(_e: AuthFlowEnded, emit: Emitter<AuthState>): Promise<void> {
    if (!this.syncWaiting) return;
    // Signed out meanwhile: the next sign-in looks at the queue itself.
    if (this.state.status !== AuthStatus.authenticated) {
      this.syncWaiting = false;
      return;
    }
    // Another flow began meanwhile: the queue waits for that one too.
    if (this.flows?.underWay()) return;
    this.syncWaiting = false;
    try {
      await new DbRepo().getPhotosDbByUser(AuthRepo.email);
    } catch (error) {
      // The queue stays where it is, for the next restore.
      console.error(`AuthFlowEnded could not read the queued photos: ${technicalText(error)}`);
      return;
    }
    if (DbRepo.photosLength > 0 && !AuthRepo.offline) emit(this.state.copyWith(AuthStatus.authenticatedSync));
  }
}

/** Asks the push service to forget this device's token; runs on after the handler. */
function deleteDevicePushToken(): void {
  platform()
    .push.deleteToken().catch((error: unknown) => {
    console.log(`Error to delete PushToken ${technicalText(error)}`);
  });
}
