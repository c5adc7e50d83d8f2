import { gpsNotFoundText } from '../../app_utilities/consts/location_texts';
import { prepareSquareImage } from '../../app_utilities/square_image';
import { deleteQuietly } from '../../app_utilities/storage/delete_quietly';
import { technicalText } from '../../app_utilities/technical_text';
import { errorText } from '../base/error_text';
import { Photo, PhotoProps } from '../../model/photo/photo';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { LocationServiceDisabledException, LocationTimeoutException, PermissionDeniedException } from '../../platform/location';
import { Bloc, type Emitter } from '../base/bloc';
import { PhotoStatus, type PostState } from './post_state';

/** The uploaded image is at most this wide (recompressed to a square of it above). */
export const maxPhotoSide = 3072;
/** ... and at least this wide (recompressed to a square of it below). */
export const minPhotoSide = 512;

/** The start of the text of a preparation that failed otherwise (the error's text follows). */
export const preparationFailedText = 'Errore del server. Riprovare ';

type Ctor<A extends unknown[], T> = new (...args: A) => T;

/** The event classes of one photo flow: the registered and the guest flow each have their own. */
export interface PhotoFlowEvents<E extends object = object> {
  AddPool1: Ctor<[id: number], E & { readonly id: number }>;
  AddPool2: Ctor<[id: number], E & { readonly id: number }>;
  RemovePool2: Ctor<[], E>;
  AddPool3: Ctor<[id: number], E & { readonly id: number }>;
  RemovePool3: Ctor<[], E>;
  AddPhotoFile: Ctor<[xFile: string], E & { readonly xFile: string }>;
  AddPhotoHotArea: Ctor<
    [x1: number, y1: number, x2: number, y2: number, viewWidth: number, viewHeight: number],
    E & { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly viewWidth: number; readonly viewHeight: number }
  >;
  RemovePhotoHotArea: Ctor<[], E>;
  SendData: Ctor<[], E>;
  RemoveData: Ctor<[], E>;
}

type HotArea = InstanceType<PhotoFlowEvents['AddPhotoHotArea']>;

/**
 * The part of a photo flow both trees share: the choices, the preparation of
 * the picture just taken and the area of interest. Each flow sends in its own
 * way, and says whose photo it is, how home is reached and what a session needs.
 */
export abstract class PhotoFlowBloc<E extends object, S extends PostState> extends Bloc<E, S> {
  constructor(
    initial: S,
    readonly events: PhotoFlowEvents<E>,
  ) {
    super(initial);
    this.on(events.AddPool1, (e, emit) => this._mapAddPool1(e.id, emit));
    this.on(events.AddPool2, (e, emit) => this._mapAddPool2(e.id, emit));
    this.on(events.RemovePool2, (_e, emit) => this._mapRemovePool2(emit));
    this.on(events.AddPool3, (e, emit) => this._mapAddPool3(e.id, emit));
    this.on(events.RemovePool3, (_e, emit) => this._mapRemovePool3(emit));
    this.on(events.AddPhotoFile, (e, emit) => this._mapAddPhotoFile(e.xFile, emit));
    this.on(events.AddPhotoHotArea, (e, emit) => this._mapAddPhotoHotArea(e, emit));
    this.on(events.RemovePhotoHotArea, (_e, emit) => this._mapRemovePhotoHotArea(emit));
    this.on(events.RemoveData, (_e, emit) => this._mapRemoveData(emit));
  }

  // --- what each flow fills in -------------------------------------------------

  /** Whose photo it is. */
  protected abstract get user(): string;

  /** Back to the flow's photo home after a failed preparation. */
  protected abstract goHome(): void;

  /** The console prefixes of the area's two corners. */
  protected abstract readonly hotAreaLog: readonly [string, string];

  /** Checked (and renewed) before a preparation and a reset; the guest flow has no session. */
  protected async admit(): Promise<boolean> {
    return true;
  }

  /** Whether a session is there now (before an area is changed). */
  protected hasSession(): boolean {
    return true;
  }

  /** What follows a refused step (the registered flow signs out). */
  protected refuse(): void {}

  // --- choices -------------------------------------------------------------

  private _choice(emit: Emitter<S>, photo: Photo): void {
    const s = this.state;
    emit(s.copyWith(photo, s.xFile));
  }

  _mapAddPool1(id: number, emit: Emitter<S>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool1: id })));
  }

  _mapAddPool2(id: number, emit: Emitter<S>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool2: id })));
  }

  _mapAddPool3(id: number, emit: Emitter<S>): void {
    this._choice(emit, this.state.photo.copyIn(new Photo({ pool3: id })));
  }

  _mapRemovePool2(emit: Emitter<S>): void {
    const p = this.state.photo;
    this._choice(emit, p.copyInWithNull(p, PhotoProps.pool2));
  }

  _mapRemovePool3(emit: Emitter<S>): void {
    const p = this.state.photo;
    this._choice(emit, p.copyInWithNull(p, PhotoProps.pool3));
  }

  // --- preparation -----------------------------------------------------------

  async _mapAddPhotoFile(xFile: string, emit: Emitter<S>): Promise<void> {
    const start = this.state;
    const { location, device, clock } = platform();
    // A preparation cut off by a reset sends nobody home.
    const current = this.stillCurrent();
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading }));

    // Files this preparation writes: what is not the prepared image goes once it is done.
    const temporary: string[] = [xFile];
    const outputs: string[] = [];
    const fail = async (text: string) => {
      deleteQuietly([...temporary, ...outputs]);
      emit(start.copyWith(new Photo(), start.xFile, { status: PhotoStatus.error, error: text }));
      if (current()) this.goHome();
      await delay(clock, 1000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    };

    // A failing gate must not leave the preview on its loading logo: it takes the error path.
    let admitted: boolean;
    try {
      admitted = await this.admit();
    } catch (error) {
      await fail(`${preparationFailedText}${errorText(error)}`);
      return;
    }
    if (!admitted) {
      emit(start.copyWith(new Photo(), '', { status: PhotoStatus.unknown }));
      this.refuse();
      deleteQuietly([xFile]);
      return;
    }

    try {
      const { dTime, prepared, width, height, orientation } = await prepareSquareImage(
        xFile,
        { maxSide: maxPhotoSide, minSide: minPhotoSide },
        (path, step) => (step === 'crop' ? temporary : outputs).push(path),
      );

      if (!(await location.isLocationServiceEnabled())) {
        await fail(gpsNotFoundText);
        return;
      }
      const position = await location.getCurrentPosition().catch((error: unknown) => {
        // A position refused, switched off meanwhile or not found in time is no position: the same as the location off.
        if (
          error instanceof PermissionDeniedException ||
          error instanceof LocationServiceDisabledException ||
          error instanceof LocationTimeoutException
        ) {
          return undefined;
        }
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
        user: this.user,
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

  async _mapAddPhotoHotArea(e: HotArea, emit: Emitter<S>): Promise<void> {
    const start = this.state;
    const file = start.photo.file;
    if (!file || !(e.viewWidth > 0) || !(e.viewHeight > 0)) return;
    let props;
    try {
      props = await platform().image.getImageProperties(file);
    } catch (error) {
      console.log(`HotArea Error: ${technicalText(error)}`);
      return;
    }
    const upright = props.orientation === 1 || props.orientation === 3;
    const w = upright ? props.width : props.height;
    const h = upright ? props.height : props.width;
    const ulX = Math.trunc((w * e.x1) / e.viewWidth);
    const ulY = Math.trunc((h * e.y1) / e.viewHeight);
    const lrX = Math.trunc((w * e.x2) / e.viewWidth);
    const lrY = Math.trunc((h * e.y2) / e.viewHeight);
    console.log(`${this.hotAreaLog[0]}${ulX} ${ulY}`);
    console.log(`${this.hotAreaLog[1]}${lrX} ${lrY}`);
    if (!this.hasSession()) {
      this.refuse();
      return;
    }
    const area = new Photo({ hotAreaUl: `${ulX} ${ulY}`, hotAreaLr: `${lrX} ${lrY}` });
    emit(start.copyWith(start.photo.copyIn(area), start.xFile, { status: PhotoStatus.unknown }));
  }

  _mapRemovePhotoHotArea(emit: Emitter<S>): void {
    if (!this.hasSession()) {
      this.refuse();
      return;
    }
    const s = this.state;
    const withoutUl = s.photo.copyInWithNull(s.photo, PhotoProps.hotAreaUl);
    const photo = withoutUl.copyInWithNull(withoutUl, PhotoProps.hotAreaLr);
    emit(s.copyWith(photo, s.xFile, { status: PhotoStatus.unknown }));
  }

  async _mapRemoveData(emit: Emitter<S>): Promise<void> {
    let admitted: boolean;
    try {
      admitted = await this.admit();
    } catch (error) {
      // The reset is the device's own: it happens; the next gated step deals with the session.
      console.log(`RemoveData: session check failed: ${technicalText(error)}`);
      admitted = this.hasSession();
    }
    if (!admitted) {
      this.refuse();
      return;
    }
    const s = this.state;
    emit(s.copyWith(new Photo(), s.xFile, { status: PhotoStatus.unknown }));
  }
}

/** Which picture a photo is: its file and capture time. */
export function pictureKey(photo: Photo): string | undefined {
  if (!photo.file || !photo.dTime) return undefined;
  return `${photo.file}|${photo.dTime.toString()}`;
}

/** A failure of the flow itself (no answer of the service): its text is shown as it is. */
export class ShownException extends Error {
  override toString(): string {
    return this.message;
  }
}
