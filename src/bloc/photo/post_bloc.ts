import { gpsNotFoundText } from '../../app_utilities/consts/location_texts';
import { prepareSquareImage } from '../../app_utilities/square_image';
import { deleteQuietly } from '../../app_utilities/storage/delete_quietly';
import { errorText } from '../../data/layer/http_helper';
import { AuthRepo } from '../../data/repository/auth_repo';
import { DbRepo } from '../../data/repository/db_repo';
import type { PhotoRepo } from '../../data/repository/photo_repo';
import { Token } from '../../model/auth/token';
import { Photo, PhotoProps } from '../../model/photo/photo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { LocationServiceDisabledException, PermissionDeniedException } from '../../platform/location';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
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
import { PhotoStatus, PostState } from './post_state';

/** The uploaded image is at most this wide (recompressed to a square of it above). */
export const maxPhotoSide = 3072;
/** ... and at least this wide (recompressed to a square of it below). */
export const minPhotoSide = 512;

/** The start of the text of a preparation that failed otherwise (the error's text follows). */
export const preparationFailedText = 'Errore del server. Riprovare ';

/** Held by the sync of the offline queue, in whichever tab runs it. */
const SYNC_LOCK = 'spikelens_sync';

/** Shown when a photo could not be written to the offline queue. */
export const queueFailedText = 'Impossibile salvare la foto sul dispositivo';

const greenCheckRoute = () =>
  new ItemRouteModel({ routeSettings: { name: '/photo/greenCheck' }, hasAppBar: true, hasBackArrow: true });

/**
 * The registered photo flow: the choices, the preparation of the picture just
 * taken, the area of interest, the upload or the offline queue, and the sync
 * of the queue.
 */
export class PostBloc extends Bloc<PostEvent, PostState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  /** Photos uploaded or queued by a send, by picture: a second send of one of them does nothing. */
  private readonly handled = new Set<string>();
  /** Photos that reached the service: a sync whose row delete had failed does not upload them again. */
  private readonly uploaded = new Set<string>();
  /** When the confirmation was last opened. */
  private confirmedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly authBloc: EventSink<AuthEvent>,
    readonly photoRepo: PhotoRepo,
    readonly routeBloc: EventSink<RouteEvent>,
  ) {
    super(new PostState());
    this.on(AddPool1, (e, emit) => this._mapAddPool1(e, emit));
    this.on(AddPool2, (e, emit) => this._mapAddPool2(e, emit));
    this.on(RemovePool2, (_e, emit) => this._mapRemovePool2(emit));
    this.on(AddPool3, (e, emit) => this._mapAddPool3(e, emit));
    this.on(RemovePool3, (_e, emit) => this._mapRemovePool3(emit));
    this.on(AddPhotoFile, (e, emit) => this._mapAddPhotoFile(e, emit));
    this.on(AddPhotoHotArea, (e, emit) => this._mapAddPhotoHotArea(e, emit));
    this.on(RemovePhotoHotArea, (_e, emit) => this._mapRemovePhotoHotArea(emit));
    this.on(SendData, (_e, emit) => this._mapSendData(emit));
    this.on(SendMultipleData, (_e, emit) => this._mapSendMultipleData(emit));
    this.on(RemoveData, (_e, emit) => this._mapRemoveData(emit));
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

  // --- choices -------------------------------------------------------------

  private _choice(emit: Emitter<PostState>, photo: Photo): void {
    const s = this.state;
    emit(s.copyWith(photo, s.xFile));
  }

  _mapAddPool1(e: AddPool1, emit: Emitter<PostState>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool1: e.id })));
  }

  _mapAddPool2(e: AddPool2, emit: Emitter<PostState>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool2: e.id })));
  }

  _mapAddPool3(e: AddPool3, emit: Emitter<PostState>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool3: e.id })));
  }

  _mapRemovePool2(emit: Emitter<PostState>): void {
    const p = this.state.photo;
    this._choice(emit, p.copyInWithNull(p, PhotoProps.pool2));
  }

  _mapRemovePool3(emit: Emitter<PostState>): void {
    const p = this.state.photo;
    this._choice(emit, p.copyInWithNull(p, PhotoProps.pool3));
  }

  // --- preparation -----------------------------------------------------------

  async _mapAddPhotoFile(e: AddPhotoFile, emit: Emitter<PostState>): Promise<void> {
    const start = this.state;
    const { location, device, clock } = platform();
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading }));

    // Files this preparation writes: what is not the prepared image goes once it is done.
    const temporary: string[] = [e.xFile];
    const outputs: string[] = [];
    const fail = async (text: string) => {
      deleteQuietly([...temporary, ...outputs]);
      emit(start.copyWith(new Photo(), start.xFile, { status: PhotoStatus.error, error: text }));
      this._addRoute(new RouteGoHome());
      await delay(clock, 1000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    };

    // A failing gate must not leave the preview on its loading logo: it takes the error path.
    try {
      await this.authRepo.checkToken();
    } catch (error) {
      await fail(`Errore del server. Riprovare ${errorText(error)}`);
      return;
    }
    if (!this._hasToken) {
      emit(start.copyWith(new Photo(), '', { status: PhotoStatus.unknown }));
      this._authLogout();
      deleteQuietly([e.xFile]);
      return;
    }

    try {
      const { dTime, prepared, width, height, orientation } = await prepareSquareImage(
        e.xFile,
        { maxSide: maxPhotoSide, minSide: minPhotoSide },
        (path, step) => (step === 'crop' ? temporary : outputs).push(path),
      );

      if (!(await location.isLocationServiceEnabled())) {
        await fail(gpsNotFoundText);
        return;
      }
      const position = await location.getCurrentPosition().catch((error: unknown) => {
        // A position refused or switched off meanwhile is no position: the same as the location off.
        if (error instanceof PermissionDeniedException || error instanceof LocationServiceDisabledException) return undefined;
        throw error;
      });
      if (!position) {
        await fail(gpsNotFoundText);
        return;
      }
      const hEv = orientation === 1 || orientation === 3 || orientation === undefined ? 'h' : 'v';
      const dDevice = await device.identifier();
      const photo = new Photo({
        file: prepared,
        hEv,
        xCoord: position.longitude,
        yCoord: position.latitude,
        dTime,
        user: AuthRepo.email,
        dDevice,
        imgName: prepared,
      });
      console.log(`Photo DIM: ${width} x ${height}`);
      emit(start.copyWith(start.photo.copyIn(photo), prepared, { width, height, orientation, status: PhotoStatus.unknown }));
      deleteQuietly(temporary.filter((p) => p !== prepared));
    } catch (error) {
      await fail(`${preparationFailedText}${errorText(error)}`);
    }
  }

  private _authLogout(): void {
    this._addAuth(new AuthLogout());
  }

  async _mapAddPhotoHotArea(e: AddPhotoHotArea, emit: Emitter<PostState>): Promise<void> {
    const start = this.state;
    const file = start.photo.file;
    if (!file || !(e.viewWidth > 0) || !(e.viewHeight > 0)) return;
    let props;
    try {
      props = await platform().image.getImageProperties(file);
    } catch (error) {
      console.log(`HotArea Error: ${errorText(error)}`);
      return;
    }
    const upright = props.orientation === 1 || props.orientation === 3;
    const w = upright ? props.width : props.height;
    const h = upright ? props.height : props.width;
    const ulX = Math.trunc((w * e.x1) / e.viewWidth);
    const ulY = Math.trunc((h * e.y1) / e.viewHeight);
    const lrX = Math.trunc((w * e.x2) / e.viewWidth);
    const lrY = Math.trunc((h * e.y2) / e.viewHeight);
    console.log(`UL: ${ulX} ${ulY}`);
    console.log(`LR: ${lrX} ${lrY}`);
    if (!this._hasToken) {
      this._authLogout();
      return;
    }
    const area = new Photo({ hotAreaUl: `${ulX} ${ulY}`, hotAreaLr: `${lrX} ${lrY}` });
    emit(start.copyWith(start.photo.copyIn(area), start.xFile, { status: PhotoStatus.unknown }));
  }

  _mapRemovePhotoHotArea(emit: Emitter<PostState>): void {
    if (!this._hasToken) {
      this._authLogout();
      return;
    }
    const s = this.state;
    const withoutUl = s.photo.copyInWithNull(s.photo, PhotoProps.hotAreaUl);
    const photo = withoutUl.copyInWithNull(withoutUl, PhotoProps.hotAreaLr);
    emit(s.copyWith(photo, s.xFile, { status: PhotoStatus.unknown }));
  }

  async _mapRemoveData(emit: Emitter<PostState>): Promise<void> {
    try {
      await this.authRepo.checkToken();
    } catch (error) {
      // The reset is the device's own: it happens; the next gated step deals with the session.
      console.log(`RemoveData: session check failed: ${errorText(error)}`);
    }
    if (!this._hasToken) {
      this._authLogout();
      return;
    }
    const s = this.state;
    emit(s.copyWith(new Photo(), s.xFile, { status: PhotoStatus.unknown }));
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
    try {
      await this.authRepo.checkToken();
      if (!this._hasToken) {
        this._addAuth(new AuthLogoutWithError());
        return;
      }
      if (AuthRepo.offline) {
        // A photo the queue did not take must not be reported as sent.
        if (!(await new DbRepo().insertPhotoDb(start.photo))) throw new QueueException(queueFailedText);
      } else {
        await this.photoRepo.postPhoto(start.photo);
        if (key !== undefined) this.uploaded.add(key);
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
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: text }));
      if (text.includes('Unauthorized')) {
        // The session was refused, not the photo: it waits in this user's queue for the next sign-in.
        if (key === undefined || !this.handled.has(key)) {
          if (await new DbRepo().insertPhotoDb(start.photo)) {
            if (key !== undefined) this.handled.add(key);
          }
        }
        this._addAuth(new AuthLogoutWithError());
      }
      await delay(clock, 5000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    }
  }

  async _mapSendMultipleData(emit: Emitter<PostState>): Promise<void> {
    const start = this.state;
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading, percentageLoading: 0.0 }));
    // One sync at a time across the tabs of the app: a second one waits, then finds
    // only what the first left queued, so no photo reaches the service twice.
    await platform().locks.request(SYNC_LOCK, () => this._syncQueue(start, emit));
  }

  private async _syncQueue(start: PostState, emit: Emitter<PostState>): Promise<void> {
    let done = 0;
    let total = 0;
    try {
      await this.authRepo.checkToken();
      if (!this._hasToken) {
        this._addAuth(new AuthLogoutWithError());
        return;
      }
      const db = new DbRepo();
      const queue = await db.getPhotosDbByUser(AuthRepo.email);
      total = queue.length;
      for (const queued of queue) {
        const key = pictureKey(queued);
        // Uploaded already in this run of the app but its row stayed: only the row goes.
        if (key === undefined || !this.uploaded.has(key)) await this.photoRepo.postPhoto(queued);
        if (key !== undefined) this.uploaded.add(key);
        done++;
        emit(start.copyWith(queued, start.xFile, { status: PhotoStatus.loading, percentageLoading: done / total }));
        await db.deletePhotoById(queued.id);
      }
      await delay(platform().clock, 3000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown, percentageLoading: 1.0 }));
    } catch (error) {
      const text = errorText(error);
      console.log(`POST Error: ${text}`);
      // The progress reached, never a full ring left over from an earlier sync.
      const reached = total > 0 ? done / total : 0.0;
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: text, percentageLoading: reached }));
      if (text.includes('Unauthorized')) this._addAuth(new AuthLogoutWithError());
      await delay(platform().clock, 5000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown, percentageLoading: reached }));
    }
  }
}

/** The offline queue did not take the photo; its text is shown as it is. */
class QueueException extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Which picture a photo is: its file and capture time. */
function pictureKey(photo: Photo): string | undefined {
  if (!photo.file || !photo.dTime) return undefined;
  return `${photo.file}|${photo.dTime.toString()}`;
}

