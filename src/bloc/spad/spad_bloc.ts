import { prepareSquareImage } from '../../app_utilities/square_image';
import { deleteQuietly } from '../../app_utilities/storage/delete_quietly';
import { errorText } from '../base/error_text';
import { AuthRepo } from '../../data/repository/auth_repo';
import type { SpadRepo } from '../../data/repository/spad_repo';
import { Token } from '../../model/auth/token';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { AuthLogout, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { RouteGoHome, type RouteEvent } from '../rout/route_event';
import { SpadAddPhotoFile, SpadChoosePhase, SpadRemoveData, type SpadEvent } from './spad_event';
import { measureSpad } from './spad_formula';
import { SpadModel } from './spad_model';
import { SpadState, SpadStatus } from './spad_state';

/** The measured image is at most this wide (recompressed to a square of it above). */
export const maxSpadSide = 2048;
/** ... and at least this wide (recompressed to a square of it below). */
export const minSpadSide = 512;

export const spadErrorPrefix = 'Errore del server. Riprovare ';

/**
 * The SPAD leaf measurement: the chosen growth stage, and the picture just taken
 * turned into a SPAD estimate on the device from its mean colours.
 */
export class SpadBloc extends Bloc<SpadEvent, SpadState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(
    readonly authBloc: EventSink<AuthEvent>,
    readonly routeBloc: EventSink<RouteEvent>,
    readonly spadRepo: SpadRepo,
  ) {
    super(new SpadState());
    this.on(SpadAddPhotoFile, (e, emit) => this._mapAddPhotoFile(e, emit));
    this.on(SpadChoosePhase, (e, emit) => this._mapChoosePhase(e, emit));
    this.on(SpadRemoveData, (_e, emit) => this._mapRemoveData(emit));
  }

  private get _hasToken(): boolean {
    return AuthRepo.token.accessToken !== '';
  }

  _mapChoosePhase(e: SpadChoosePhase, emit: Emitter<SpadState>): void {
    this.spadRepo.phaseId = e.phaseId;
    const start = this.state;
    emit(
      new SpadState({
        file: start.file,
        percentageLoading: 0.0,
        phaseId: e.phaseId,
        spadValue: 0.0,
        spad: SpadModel.empty(),
        status: SpadStatus.idle,
        error: '',
      }),
    );
  }

  async _mapAddPhotoFile(e: SpadAddPhotoFile, emit: Emitter<SpadState>): Promise<void> {
    const start = this.state;
    const { image, clock } = platform();
    emit(start.copyWith(start.file, SpadStatus.loading, { percentageLoading: 0.0 }));

    // Every file this measurement writes; all but the crop (which the summary shows) go once it ends.
    const made: string[] = [];
    const fail = async (error: unknown) => {
      deleteQuietly([e.xFile, ...made]);
      emit(
        start.copyWith(start.file, SpadStatus.error, {
          spadValue: 0.0,
          spad: SpadModel.empty(),
          error: `${spadErrorPrefix}${errorText(error)}`,
        }),
      );
      this.routeBloc.add(new RouteGoHome());
      await delay(clock, 1000);
      emit(start.copyWith(start.file, SpadStatus.idle));
    };

    // A failing gate must not leave the summary on its loading logo: it takes the error path.
    try {
      await this.authRepo.checkToken();
    } catch (error) {
      await fail(error);
      return;
    }
    if (!this._hasToken) {
      emit(start.copyWith('', SpadStatus.idle));
      // Neither the picture nor the last crop is shown any more.
      deleteQuietly([e.xFile, start.file]);
      return;
    }

    let model: SpadModel;
    let crop: string;
    try {
      const square = await prepareSquareImage(e.xFile, { maxSide: maxSpadSide, minSide: minSpadSide }, (path) => made.push(path));
      crop = square.crop;

      const pixels = await image.decodeRgba(square.prepared);
      model = measureSpad({ width: pixels.width, height: pixels.height, data: pixels.data, channels: 4 });
    } catch (error) {
      await fail(error);
      return;
    }

    emit(
      start.copyWith(crop, SpadStatus.success, {
        percentageLoading: 100.0,
        spadValue: model.spadValue,
        spad: model,
      }),
    );
    deleteQuietly([e.xFile, ...made.filter((p) => p !== crop), start.file === crop ? '' : start.file]);
  }

  async _mapRemoveData(emit: Emitter<SpadState>): Promise<void> {
    const start = this.state;
    try {
      await this.authRepo.checkToken();
    } catch {
      emit(start.copyWith(start.file, SpadStatus.idle, { percentageLoading: 0.0, phaseId: 0 }));
      return;
    }
    if (!this._hasToken) {
      this.authBloc.add(new AuthLogout());
      return;
    }
    emit(
      start.copyWith(start.file, SpadStatus.idle, {
        spadValue: 0.0,
        percentageLoading: 0.0,
        phaseId: 0,
        spad: SpadModel.empty(),
      }),
    );
  }
}

