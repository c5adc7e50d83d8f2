import { errorText } from '../../base/error_text';
import { AuthRepo } from '../../../data/repository/auth_repo';
import type { PhotoRepo } from '../../../data/repository/photo_repo';
import { ItemRouteModel } from '../../../model/route/item_route_model';
import { platform } from '../../../platform';
import { delay } from '../../../platform/clock';
import type { Emitter, EventSink } from '../../base/bloc';
import { PhotoFlowBloc, pictureKey } from '../../photo/photo_flow_bloc';
import { PhotoStatus } from '../../photo/post_state';
import type { NavigationState } from '../../rout/navigation_state';
import { requireFreeAccessToken } from '../free_sign_in';
import { FREE_USER } from '../rout/free_route_bloc';
import { FreePushRoute, FreeRouteGoHome, type FreeRouteEvent } from '../rout/free_route_event';
import { freePostEvents, FreeSendData, type FreePostEvent } from './free_post_event';
import { FreePostState } from './free_post_state';

export const offlineSendText = 'Impossibile inviare senza linea';

const greenCheckRoute = () =>
  new ItemRouteModel({ routeSettings: { name: '/free_photo/greenCheck' }, hasAppBar: true, hasBackArrow: true });

/**
 * The guest photo flow: the registered choices, preparation and area, and a
 * send under the guest service account. One photo is in flight at a time: a
 * photo sent is the pending photo until its result has been shown.
 */
export class FreePostBloc extends PhotoFlowBloc<FreePostEvent, FreePostState> {
  /** Photos sent by this run of the app: a second send of one of them does nothing. */
  private readonly sent = new Set<string>();

  constructor(
    readonly authRepo: AuthRepo,
    readonly photoRepo: PhotoRepo,
    readonly freeRouteBloc: EventSink<FreeRouteEvent> & { readonly state: NavigationState },
  ) {
    super(new FreePostState(), freePostEvents);
    this.on(FreeSendData, (_e, emit) => this._mapSendData(emit));
  }

  protected get user(): string {
    return FREE_USER;
  }

  protected goHome(): void {
    this.freeRouteBloc.add(new FreeRouteGoHome());
  }

  /**
   * The guest app was left: a send or preparation under way is cut off (its
   * late answer sets no pending photo and opens no page) and queued steps are
   * dropped; the state stays, neutral. A photo sent before stays pending.
   */
  reset(): void {
    const s = this.state;
    this.resetTo(s.copyWith(s.photo, s.xFile, { status: PhotoStatus.unknown }));
  }

  protected readonly hotAreaLog = ['BLOC TOPLEFT: ', 'BLOC BOTTOMRIGTH: '] as const;

  async _mapSendData(emit: Emitter<FreePostState>): Promise<void> {
    const start = this.state;
    const key = pictureKey(start.photo);
    if (key !== undefined && this.sent.has(key)) {
      console.log('POST skipped: photo already sent');
      return;
    }
    const { clock } = platform();
    emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.loading }));
    // Refused before any sign-in: an earlier pending photo stays as it was.
    if (AuthRepo.offline) {
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: offlineSendText }));
      await delay(clock, 1000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
      return;
    }
    // The page that sent it: the confirmation goes over it only while it is still on show.
    const sender = this.freeRouteBloc.state.routes.at(-1);
    // Left when the guest app is: a late answer then lands nowhere.
    const current = this.stillCurrent();
    const dropped = () => console.log('POST dropped: the guest app was left');
    try {
      const token = await requireFreeAccessToken(this.authRepo);
      if (!current()) return dropped();
      await this.photoRepo.freePostPhoto(token, start.photo);
      if (!current()) return dropped();
      if (key !== undefined) this.sent.add(key);
      this.photoRepo.pendingPhoto = start.photo;
      await delay(clock, 5000);
      if (!current()) return;
      const onShow = this.freeRouteBloc.state.routes.at(-1) === sender;
      if (onShow) this.freeRouteBloc.add(new FreePushRoute(greenCheckRoute()));
      await delay(clock, 1000);
      const done = start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown });
      emit(onShow ? done : done.asSentUnconfirmed());
    } catch (error) {
      if (!current()) return dropped();
      const text = errorText(error);
      // Only this send's own photo is forgotten: one sent earlier keeps its result.
      const pending = this.photoRepo.pendingPhoto;
      if (pending && key !== undefined && pictureKey(pending) === key) this.photoRepo.pendingPhoto = undefined;
      console.log(`POST Error: ${text}`);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.error, error: text }));
      await delay(clock, 5000);
      emit(start.copyWith(start.photo, start.xFile, { status: PhotoStatus.unknown }));
    }
  }
}
