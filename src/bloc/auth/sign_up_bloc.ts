/*
 * Holds the registration form and takes it through edits, the submit and messages that pass after
 * a while. Edits go through change, which swaps the given inputs, derives the status again and
 * clears the old failure text. The submit builds its states from the one it started with and waits
 * inside its handler, so edits made meanwhile stay queued until it ends. An accepted registration
 * is told to the AuthBloc as AuthSuccess, and the form is emptied after a pause.
 */
import { errorText } from '../base/error_text';
import { AuthRepo } from '../../data/repository/auth_repo';
import type { SignUpModelChanges } from '../../model/auth/sign_up_model';
import { SignUpModel } from '../../model/auth/sign_up_model';
import { Token } from '../../model/auth/token';
import { FormStatus, formStatusOf, isValidated } from '../../model/form/form_input';
import {
  FieldCuaa,
  FieldDenomination,
  FieldDSSName,
  FieldEmail,
  FieldIsPrivacyAccepted,
  FieldName,
  FieldPassword,
  FieldSupplyChain,
  FieldTelephone,
} from '../../model/form/sign_up_inputs';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { Bloc, type Emitter } from '../base/bloc';
import type { AuthBloc } from './auth_bloc';
import { AuthSuccess } from './auth_event';
import {
  SignUpCuaaChanged,
  SignUpDenominationChanged,
  SignUpDSSNameChanged,
  SignUpEmailChanged,
  SignUpIsPrivacyAcceptedChanged,
  SignUpNameChanged,
  SignUpPasswordChanged,
  SignUpSubmitted,
  SignUpSupplyChainChanged,
  SignUpTelephoneChanged,
  type SignUpEvent,
} from './sign_up_event';
import { SignUpState } from './sign_up_state';

/**
 * Put under both keys, denomination and cuaa, when a submit has neither value.
 */
export const AT_LEAST_ONE_TEXT = 'Almeno uno obbligatorio';

/** The registration form: one for the whole application, its state kept between visits. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  readonly authRepo = new AuthRepo(new Token('', ''));

  constructor(readonly authBloc: AuthBloc) {
    super(new SignUpState());
    // Bloc matches handlers by instanceof. These event classes are siblings, so an event reaches
    // one handler only; an event class derived from another one here would reach both.
    this.on(SignUpNameChanged, (e, emit) => this._mapNameChangedToState(e, emit));
    this.on(SignUpEmailChanged, (e, emit) => this._mapEmailChangedToState(e, emit));
    this.on(SignUpPasswordChanged, (e, emit) => this._mapPasswordChangedToState(e, emit));
    this.on(SignUpDenominationChanged, (e, emit) => this._mapDenominationChangedToState(e, emit));
    this.on(SignUpCuaaChanged, (e, emit) => this._mapCuaaChangedToState(e, emit));
    this.on(SignUpTelephoneChanged, (e, emit) => this.change({ telephone: FieldTelephone.dirty(e.telephone) }, emit));
    this.on(SignUpSupplyChainChanged, (e, emit) => this._mapSupplyChainChangedToState(e, emit));
    this.on(SignUpIsPrivacyAcceptedChanged, (e, emit) => this._mapIsPrivacyAcceptedToState(e, emit));
    this.on(SignUpDSSNameChanged, (e, emit) => this._mapDSSNameChangedToState(e, emit));
    this.on(SignUpSubmitted, (e, emit) => this._mapSignUpSubmittedToState(e, emit));
  }

  private _mapNameChangedToState(e: SignUpNameChanged, emit: Emitter<SignUpState>): void {
    this.change({ name: FieldName.dirty(e.name) }, emit);
  }

  private _mapEmailChangedToState(e: SignUpEmailChanged, emit: Emitter<SignUpState>): void {
    this.change({ email: FieldEmail.dirty(e.email) }, emit);
  }

  private _mapPasswordChangedToState(e: SignUpPasswordChanged, emit: Emitter<SignUpState>): void {
    this.change({ password: FieldPassword.dirty(e.password) }, emit);
  }

  private _mapDenominationChangedToState(e: SignUpDenominationChanged, emit: Emitter<SignUpState>): void {
    this.change({ denomination: FieldDenomination.dirty(e.denomination) }, emit);
  }

  private _mapCuaaChangedToState(e: SignUpCuaaChanged, emit: Emitter<SignUpState>): void {
    this.change({ cuaa: FieldCuaa.dirty(e.cuaa) }, emit);
  }

  private _mapIsPrivacyAcceptedToState(e: SignUpIsPrivacyAcceptedChanged, emit: Emitter<SignUpState>): void {
    this.change({ isPrivacyAccepted: FieldIsPrivacyAccepted.dirty(e.isPrivacyAccepted) }, emit);
  }

  private _mapDSSNameChangedToState(e: SignUpDSSNameChanged, emit: Emitter<SignUpState>): void {
    this.change({ dssName: FieldDSSName.dirty(e.dssName) }, emit);
  }

  /** Switching the supply chain off empties the DSS name; on, it keeps the value it has. */
  private _mapSupplyChainChangedToState(e: SignUpSupplyChainChanged, emit: Emitter<SignUpState>): void {
    // With "abc" held, switching on gives a dirty input with "abc", and switching off gives a new,
    // empty one. Both inputs go into one change, so no state shows the new switch with the old
    // name.
    const dssName = e.supplyChain ? FieldDSSName.dirty(this.state.formData.dssName.value) : new FieldDSSName();
    this.change({ supplyChain: FieldSupplyChain.dirty(e.supplyChain), dssName }, emit);
  }

  /**
   * Every change derives the status from the nine inputs. The text of an
   * earlier failed attempt goes with it: it described the form as it was.
   */
  private change(changes: SignUpModelChanges, emit: Emitter<SignUpState>): void {
    const formData = this.state.formData.copyWith(changes);
    // The empty text has to be passed: left out, copyWith would keep the earlier failure text. The
    // messages in errors are carried over as they are.
    emit(this.state.copyWith(this.state.errors, formData, formStatusOf(formData.statusInputs), ''));
  }

  private async _mapSignUpSubmittedToState(_e: SignUpSubmitted, emit: Emitter<SignUpState>): Promise<void> {
    const clock = platform().clock;
    // Taken before the first wait; what the handler restores later is the form as it was
    // submitted.
    const submitted = this.state;
    const { formData, errors, formStatus } = submitted;
    if (!isValidated(formStatus)) return;
    // One of the two is enough: a denomination "Alfa" with an empty cuaa goes on to the request,
    // while both empty ends here without one.
    if (formData.denomination.value === '' && formData.cuaa.value === '') {
      emit(submitted.copyWith({ denomination: AT_LEAST_ONE_TEXT, cuaa: AT_LEAST_ONE_TEXT }, formData, FormStatus.submissionFailure));
      await delay(clock, 3000);
      // Takes the two messages away and brings back the validated status, so the same form can be
      // submitted again without an edit.
      emit(submitted.copyWith({}, formData, formStatus, submitted.error));
      return;
    }
    emit(submitted.copyWith(errors, formData, FormStatus.submissionInProgress));
    try {
      const response = await this.authRepo.signUp(formData);
      // An answer that arrives can still be a refusal: only an empty error text counts as
      // registered. Whatever is thrown goes to the catch below.
      if (response.error === '') {
        emit(submitted.copyWith(errors, formData, FormStatus.submissionSuccess));
        this.authBloc.add(new AuthSuccess());
        // The success state stands for these 5000 ms. Emptying the form at once would replace it
        // straight away.
        await delay(clock, 5000);
        // The bloc outlives the visit, so without this the data sent, password included, would
        // still be in the form at the next one. The status is set directly here, not derived from
        // the inputs.
        emit(submitted.copyWith({}, SignUpModel.empty(), FormStatus.invalid, ''));
        return;
      }
      // No timer takes this text away, unlike that of a thrown failure; the next edit clears it
      // through change.
      emit(submitted.copyWith(errors, formData, FormStatus.submissionFailure, response.error));
    } catch (error) {
      const text = errorText(error);
      console.log(`SignUpBloc Server Error: ${text}`);
      emit(submitted.copyWith(errors, formData, FormStatus.submissionFailure, text));
      await delay(clock, 3000);
      // Only the text goes; the inputs and the failure status stay. Without the explicit ""
      // copyWith would bring back the text submitted held before this attempt.
      emit(submitted.copyWith(errors, formData, FormStatus.submissionFailure, ''));
    }
  }
}
