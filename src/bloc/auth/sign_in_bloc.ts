/*
 * Turns edits of the e-mail and password inputs, and the submit, into states of the sign-in form.
 * An edit replaces one input and works the status out again from both. The submit goes on only
 * from a validated status, sends the held login through AuthRepo and then reads the outcome from
 * the static AuthRepo.token. A success is emitted first and then told to the AuthBloc as
 * AuthLogged.
 */
import { technicalText } from '../../app_utilities/technical_text';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';
import { FormStatus, formStatusOf, isValidated } from '../../model/form/form_input';
import { FieldEmail, FieldPassword } from '../../model/form/sign_in_inputs';
import { Bloc, type Emitter } from '../base/bloc';
import type { AuthBloc } from './auth_bloc';
import { AuthLogged } from './auth_event';
import { SignInEmailChanged, SignInPasswordChanged, SignInSubmitted, type SignInEvent } from './sign_in_event';
import { SignInState } from './sign_in_state';

/** The sign-in form: its two inputs, their status, and the submit. */
export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: AuthBloc) {
    super(new SignInState());
    this.on(SignInEmailChanged, (e, emit) => this._mapEmailChangedToState(e, emit));
    this.on(SignInPasswordChanged, (e, emit) => this._mapPasswordChangedToState(e, emit));
    this.on(SignInSubmitted, (e, emit) => this._mapLoginSubmittedToState(e, emit));
  }

  private _mapEmailChangedToState(e: SignInEmailChanged, emit: Emitter<SignInState>): void {
    const email = FieldEmail.dirty(e.email);
    const login = this.state.login.copyWith(email, this.state.login.password);
    emit(this.state.copyWith(login, formStatusOf([email, login.password])));
  }

  private _mapPasswordChangedToState(e: SignInPasswordChanged, emit: Emitter<SignInState>): void {
    const password = FieldPassword.dirty(e.password);
    const login = this.state.login.copyWith(this.state.login.email, password);
    emit(this.state.copyWith(login, formStatusOf([login.email, password])));
  }

  private async _mapLoginSubmittedToState(_e: SignInSubmitted, emit: Emitter<SignInState>): Promise<void> {
    // The later states of this attempt are built from this snapshot. An edit made during the
    // request waits in the queue and is applied after the outcome.
    const submitted = this.state;
    if (!isValidated(submitted.status)) return;
    emit(submitted.copyWith(submitted.login, FormStatus.submissionInProgress));
    try {
      await this.authRepo.signIn(submitted.login);
    } catch (error) {
      // Any failure, an answer of the wrong shape included, ends the attempt.
      console.log(`SignInBloc Server Error: ${technicalText(error)}`);
      // The return below skips the token check, where a token still held from earlier would count
      // as success.
      emit(submitted.copyWith(submitted.login, FormStatus.submissionFailure));
      return;
    }
    // The result of signIn is not used: an empty access token after it means failure, even though
    // nothing was thrown.
    if (AuthRepo.token.accessToken !== '') {
      emit(submitted.copyWith(submitted.login, FormStatus.submissionSuccess));
      this.authBloc.add(new AuthLogged());
    } else {
      emit(submitted.copyWith(submitted.login, FormStatus.submissionFailure));
    }
  }
}
