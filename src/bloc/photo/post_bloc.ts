import { errorText } from '../base/error_text';
import { HttpException } from '../../data/layer/http_helper';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import type { PhotoRepo } from '../../data/repository/photo_repo';
import { ResultsRepo } from '../../data/repository/results_repo';
import { Token } from '../../model/auth/token';
import type { Photo } from '../../model/photo/photo';
import type { ResultsData } from '../../model/result/result';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { NetworkError } from '../../platform/http';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { type Emitter, type EventSink } from '../base/bloc';
import { imageGoneText, isImageGone, isRefusedForGood, listedOnService, mayHaveReached, refusedForGoodText } from './delivery';
import { PhotoFlowBloc, pictureKey, ShownException, type PhotoFlowEvents } from './photo_flow_bloc';
import { PushRoute, RouteGoHome, type RouteEvent } from '../rout/route_event';
import {
  AddPhotoFile,
  AddPhotoHotArea,
  AddPool1,
  AddPool2,
  AddPool3,
  PostEvent,
  RemoveData,
  RemovePhotoHotArea,
  RemovePool2,
  RemovePool3,
  SendData,
  SendMultipleData,
} from './post_event';
import { PhotoStatus, PostState, SendFallback } from './post_state';

export { maxPhotoSide, minPhotoSide } from './photo_flow_bloc';

/** The registered flow's event classes, as the shared flow handles them. */
export const postEvents: PhotoFlowEvents<PostEvent> = {
  AddPool1,
  AddPool2,
  RemovePool2,
  AddPool3,
  RemovePool3,
  AddPhotoFile,
  AddPhotoHotArea,
  RemovePhotoHotArea,
  SendData,
  RemoveData,
};

export { preparationFailedText } from './photo_flow_bloc';

/** Held by the sync of the offline queue, in whichever tab runs it. */
const SYNC_LOCK = 'spikelens_sync';

/** While offline, no new photo once this many are queued; a failed upload is not queued beyond it. */
export const offlineLimit = 5;

/** An upload that reached no answer, or an answer other than success: the photo was not delivered. */
function isDeliveryFailure(error: unknown): boolean {
  return error instanceof HttpException || error instanceof NetworkError;
}

/** Shown when a photo could not be written to the offline queue. */
export const queueFailedText = 'Impossibile salvare la foto sul dispositivo';

const greenCheckRoute = () =>
  new ItemRouteModel({ routeSettings: { name: '/photo/greenCheck' }, hasAppBar: true, hasBackArrow: true });

/**
 * The registered photo flow: the choices, the preparation of the picture just
 * taken, the area of interest, the upload or the offline queue, and the sync
 * of the queue.
 */
export class PostBloc extends PhotoFlowBloc<PostEvent, PostState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  /** Photos uploaded or queued by a send, by picture: a second send of one of them does nothing. */
  private readonly handled = new Set<string>();
  /** Photos that reached the service: a sync whose row delete had failed does not upload them again. */
  private readonly uploaded = new Set<string>();
  /** Photos sent from the summary without an answer and not queued (the queue was full): the service may hold them. */
  private readonly unanswered = new Set<string>();
  /** When the confirmation was last opened. */
  private confirmedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly authBloc: EventSink<AuthEvent>,
    readonly photoRepo: PhotoRepo,
    readonly routeBloc: EventSink<RouteEvent>,
  ) {
    super(new PostState(), postEvents);
    this.on(SendData, (_e, emit) => this._mapSendData(emit));
    this.on(SendMultipleData, (_e, emit) => this._mapSendMultipleData(emit));
  }

  protected get user(): string {
    return AuthRepo.email;
  }

  protected goHome(): void {
    this._addRoute(new RouteGoHome());
  }

  protected readonly hotAreaLog = ['UL: ', 'LR: '] as const;

  /** The session gate; without a session the flow signs out. */
  protected override async admit(): Promise<boolean> {
    await this.authRepo.checkToken();
    return this._hasToken;
  }

  protected override hasSession(): boolean {
    return this._hasToken;
  }

  protected override refuse(): void {
    this._addAuth(new AuthLogout());
  }

  private get _hasToken(): boolean {
    return AuthRepo.token.accessToken !== '';
  }

  private _addAuth(event: AuthEvent): void {
    this.authBloc.add(event);
  }

  private _addRoute(event: RouteEvent): void {
    this.routeBloc.add(event);
  }

  // --- sending ---------------------------------------------------------------

  async _mapSendData(emit: Emitter<PostState>): Promise<void> {
    const start = this.state;
    const key = pictureKey(start.photo);
    const clock = platform().clock;
    // A photo already sent or queued is never sent twice. A double tap is let be (its confirmation
    // is on its way); a send from the summary the grower came back to shows the confirmation again.
    if (key !== undefined && this.handled.has(key)) {
      console.log('POST skipped: photo already sent');
      if (clock.now() - this.confirmedAt >= 1000) {
        this.confirmedAt = clock.now();
        this._addRoute(new PushRoute(greenCheckRoute()));
      }
      return;
    }
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading }));
    let delivering = false;
    try {
      await this.authRepo.checkToken();
      if (!this._hasToken) {
        this._addAuth(new AuthLogoutWithError());
        return;
      }
      if (AuthRepo.offline) {
        // A photo the queue did not take must not be reported as sent. One sent before without an
        // answer is queued as such, to be looked for on the service first.
        const uncertain = key !== undefined && this.unanswered.has(key);
        if (!(await new DbRepo().insertPhotoDb(start.photo, uncertain))) throw new ShownException(queueFailedText);
        if (key !== undefined) this.unanswered.delete(key);
      } else if (key !== undefined && this.unanswered.has(key) && listedOnService(await new ResultsRepo().getResults(), start.photo)) {
        // Its earlier send got no answer, yet the service took it: it is sent.
        console.log('POST skipped: photo already on the service');
        this.unanswered.delete(key);
        this.uploaded.add(key);
      } else {
        delivering = true;
        await this.photoRepo.postPhoto(start.photo);
        delivering = false;
        if (key !== undefined) {
          this.uploaded.add(key);
          this.unanswered.delete(key);
        }
      }
      if (key !== undefined) this.handled.add(key);
      this.confirmedAt = clock.now();
      this._addRoute(new PushRoute(greenCheckRoute()));
      // Holds no later event back: a reset tapped on the confirmation applies at once.
      await this.pauseUntilNextEvent(clock, 1000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    } catch (error) {
      const text = errorText(error);
      console.log(`POST Error: ${text}`);
      const refused = text.includes('Unauthorized');
      // Not delivered: the photo is kept as one taken offline, for the next sync. A refused session
      // signs the grower out at once, who cannot be asked about a full queue then: it is kept all the same.
      // A photo the service refused for good is not: it would be refused again, and stays here with its error.
      const unanswered = delivering && mayHaveReached(error);
      const fallback =
        delivering && isDeliveryFailure(error) && !isRefusedForGood(error) ? await this._keep(start.photo, key, refused, unanswered) : SendFallback.none;
      if (key !== undefined && delivering) {
        if (unanswered && fallback !== SendFallback.queued) this.unanswered.add(key);
        else this.unanswered.delete(key);
      }
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: text, fallback }));
      if (refused) this._addAuth(new AuthLogoutWithError());
      await delay(clock, 5000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    }
  }

  /**
   * Puts a photo the service did not take into its user's queue, unless the queue is full (or `anyway`);
   * `uncertain`: sent without an answer, so the sync first looks for it on the service.
   */
  private async _keep(photo: Photo, key: string | undefined, anyway: boolean, uncertain: boolean): Promise<SendFallback> {
    const db = new DbRepo();
    if (!anyway) {
      await db.getPhotosDbByUser(AuthRepo.email);
      if (DbRepo.photosLength >= offlineLimit) return SendFallback.queueFull;
    }
    if (!(await db.insertPhotoDb(photo, uncertain))) return SendFallback.none;
    // Sent by the sync only: a send from the summary again must not upload it a second time.
    if (key !== undefined) this.handled.add(key);
    return SendFallback.queued;
  }

  async _mapSendMultipleData(emit: Emitter<PostState>): Promise<void> {
    const start = this.state;
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading, percentageLoading: 0.0 }));
    // One sync at a time across the tabs of the app: a second one waits, then finds
    // only what the first left queued, so no photo reaches the service twice.
    try {
      await platform().locks.request(SYNC_LOCK, () => this._syncQueue(start, emit));
    } catch (error) {
      // The lock itself could not be had: the sync never started, and the screen must not stay at loading.
      await this._syncFailed(start, emit, error, 0.0);
    }
  }

  private async _syncQueue(start: PostState, emit: Emitter<PostState>): Promise<void> {
    let done = 0;
    let total = 0;
    // What the sync says of each photo that can never be delivered (refused for good, its image gone); those leave the queue.
    const refusedTexts: string[] = [];
    try {
      await this.authRepo.checkToken();
      if (!this._hasToken) {
        this._addAuth(new AuthLogoutWithError());
        return;
      }
      const db = new DbRepo();
      const queue = await db.getPhotosDbByUser(AuthRepo.email);
      total = queue.length;
      // Photos an earlier upload of which got no answer (or the app was closed on the way): the
      // service may hold them. Every photo of this sync is marked so before any upload goes out,
      // in one write; each mark goes with its row, or is taken back when the sync stops.
      const uncertain = total > 0 ? await db.getUncertainIds() : new Set<number>();
      await db.setUncertain(queue.filter((q) => !uncertain.has(q.id)).map((q) => q.id), true);
      const attempted = new Set<number>();
      let answered: number | undefined;
      // Read once, at the first uncertain photo; the common sync never asks for it.
      let listed: ResultsData | undefined;
      // Each row is deleted as soon as its photo is on the service; that delete is stored while
      // the next photo uploads, and the sync ends only once the last one is stored.
      let deleting: Promise<unknown> = Promise.resolve();
      try {
        for (const queued of queue) {
          const key = pictureKey(queued);
          // Uploaded already in this run of the app but its row stayed: only the row goes.
          let send = key === undefined || !this.uploaded.has(key);
          if (send && uncertain.has(queued.id)) {
            listed ??= await new ResultsRepo().getResults();
            if (listedOnService(listed, queued)) {
              console.log(`POST skipped: photo of ${queued.dTime?.toServiceString() ?? ''} already on the service`);
              send = false;
            }
          }
          if (send) {
            attempted.add(queued.id);
            try {
              await this.photoRepo.postPhoto(queued);
              if (key !== undefined) this.uploaded.add(key);
            } catch (error) {
              const gone = isImageGone(error);
              if (!gone && !isRefusedForGood(error)) {
                if (!mayHaveReached(error)) answered = queued.id;
                throw error;
              }
              // Sending it again cannot help: it leaves the queue, and the photos behind it go on.
              const said = gone ? imageGoneText(queued) : refusedForGoodText(queued, error);
              console.log(`POST refused: ${said}`);
              refusedTexts.push(said);
            }
          }
          done++;
          // The progress only: a queued photo is not the one being prepared, which the home after the sync reads.
          emit(
            start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading, percentageLoading: done / total, refusedTexts: [...refusedTexts] }),
          );
          await deleting;
          deleting = db.deletePhotoById(queued.id);
        }
      } catch (error) {
        // Stopped: the photos not sent this time are no more uncertain than before, nor is one the service answered.
        const certain = queue.filter((q) => (!attempted.has(q.id) && !uncertain.has(q.id)) || q.id === answered).map((q) => q.id);
        await db.setUncertain(certain, false);
        throw error;
      } finally {
        await deleting;
      }
      // Holds no later event back: the home opens 2 s after the last upload, and its reset applies at once.
      await this.pauseUntilNextEvent(platform().clock, 3000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown, percentageLoading: 1.0, refusedTexts }));
    } catch (error) {
      // The progress reached, never a full ring left over from an earlier sync.
      await this._syncFailed(start, emit, error, total > 0 ? done / total : 0.0, refusedTexts);
    }
  }

  private async _syncFailed(
    start: PostState,
    emit: Emitter<PostState>,
    error: unknown,
    reached: number,
    refusedTexts: readonly string[] = [],
  ): Promise<void> {
    const text = errorText(error);
    console.log(`POST Error: ${text}`);
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: text, percentageLoading: reached, refusedTexts }));
    if (text.includes('Unauthorized')) this._addAuth(new AuthLogoutWithError());
    await delay(platform().clock, 5000);
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown, percentageLoading: reached, refusedTexts }));
  }
}



