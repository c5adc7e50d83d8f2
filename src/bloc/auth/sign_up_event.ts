/*
 * Events of the registration form: one for each input, carrying its new value, and one for the
 * submit. ValueEvent stores the value and lists it in props; its subclasses give it a readable
 * name and a class of their own, by which Bloc finds the handler.
 */
import { Equatable } from '../../app_utilities/equatable';

export abstract class SignUpEvent extends Equatable {
  /**
   * Fits an event without data, such as the submit. One that carries data must override this, or
   * props leaves it out.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class ValueEvent<T> extends SignUpEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

export class SignUpNameChanged extends ValueEvent<string> {
  get name(): string {
    return this.value;
  }
}
export class SignUpEmailChanged extends ValueEvent<string> {
  get email(): string {
    return this.value;
  }
}
export class SignUpPasswordChanged extends ValueEvent<string> {
  get password(): string {
    return this.value;
  }
  /**
   * Keeps the typed password out of the event's printed form; value and props still hold it.
   */
  override toString(): string {
    return 'SignUpPasswordChanged(<password>)';
  }
}
export class SignUpDenominationChanged extends ValueEvent<string> {
  get denomination(): string {
    return this.value;
  }
}
export class SignUpCuaaChanged extends ValueEvent<string> {
  get cuaa(): string {
    return this.value;
  }
}
export class SignUpTelephoneChanged extends ValueEvent<string> {
  get telephone(): string {
    return this.value;
  }
}
export class SignUpSupplyChainChanged extends ValueEvent<boolean> {
  get supplyChain(): boolean {
    return this.value;
  }
}
export class SignUpIsPrivacyAcceptedChanged extends ValueEvent<boolean> {
  get isPrivacyAccepted(): boolean {
    return this.value;
  }
}
export class SignUpDSSNameChanged extends ValueEvent<string> {
  get dssName(): string {
    return this.value;
  }
}

/** "Registrati". */
export class SignUpSubmitted extends SignUpEvent {}
