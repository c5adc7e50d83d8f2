import { AuthRepo } from '../../data/repository/auth_repo';
import { ModelsRepo } from '../../data/repository/models_repo';
import { Token } from '../../model/auth/token';
import { AuthLogout, AuthLogoutWithError, type AuthEvent } from '../auth/auth_event';
import { Bloc, type Emitter, type EventSink } from '../base/bloc';
import { getRiskModels } from './get_risk_models';
import { ModelsEvent } from './models_event';
import { ModelsState } from './models_state';

/** The risk models at the device's position and day, for the risk tab. */
export class ModelsBloc extends Bloc<ModelsEvent, ModelsState> {
  /** Only for the session gate; the session itself is class-wide. */
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: EventSink<AuthEvent>) {
    super(ModelsState.initial());
    // Every event of the family fetches.
    this.on(ModelsEvent, (_e, emit) => this._mapGetAll(emit));
  }

  /** The session has ended: nothing of it stays. */
  reset(): void {
    this.resetTo(ModelsState.initial());
  }

  async _mapGetAll(emit: Emitter<ModelsState>): Promise<void> {
    // A handling cut off by the session's reset signs nobody out.
    const current = this.stillCurrent();
    await getRiskModels(this.state, emit, {
      logPrefix: 'ModelsBloc GetAll Server Error: ',
      access: async () => {
        await this.authRepo.checkToken();
        const token = AuthRepo.token.accessToken;
        if (token !== '') return token;
        if (current()) this.authBloc.add(new AuthLogout());
        return undefined;
      },
      fetch: (_token, query) => new ModelsRepo().getAll(query),
      failed: (text) => {
        if (text.includes('unauthorized') && current()) this.authBloc.add(new AuthLogoutWithError());
      },
    });
  }
}
