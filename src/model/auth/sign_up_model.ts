/*
 * Holds the sign-up form as one immutable record of input objects. It starts from `empty()`, each
 * edit goes through `copyWith`, which returns a new record, and `toJson` turns the inputs into the
 * texts to send. Three views of the fields differ on purpose: `props` takes all ten for equality,
 * `statusInputs` leaves out the second password, and `toJson` also leaves out the privacy consent.
 */
import { Equatable } from '../../app_utilities/equatable';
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
} from '../form/sign_up_inputs';

export interface SignUpModelFields {
  name: FieldName;
  email: FieldEmail;
  password: FieldPassword;
  secondPassword: FieldPassword;
  isPrivacyAccepted: FieldIsPrivacyAccepted;
  cuaa: FieldCuaa;
  denomination: FieldDenomination;
  telephone: FieldTelephone;
  supplyChain: FieldSupplyChain;
  dssName: FieldDSSName;
}

/**
 * Leaving out `secondPassword` makes the compiler refuse an attempt to change it through
 * `copyWith`.
 */
export type SignUpModelChanges = Partial<Omit<SignUpModelFields, 'secondPassword'>>;

/** The inputs of the sign-up form. */
export class SignUpModel extends Equatable implements SignUpModelFields {
  readonly name: FieldName;
  readonly email: FieldEmail;
  readonly password: FieldPassword;
  /** Always the pure empty input: no screen shows it and nothing sends it. */
  readonly secondPassword: FieldPassword;
  readonly isPrivacyAccepted: FieldIsPrivacyAccepted;
  readonly cuaa: FieldCuaa;
  readonly denomination: FieldDenomination;
  readonly telephone: FieldTelephone;
  readonly supplyChain: FieldSupplyChain;
  readonly dssName: FieldDSSName;

  constructor(f: SignUpModelFields) {
    super();
    this.name = f.name;
    this.email = f.email;
    this.password = f.password;
    this.secondPassword = f.secondPassword;
    this.isPrivacyAccepted = f.isPrivacyAccepted;
    this.cuaa = f.cuaa;
    this.denomination = f.denomination;
    this.telephone = f.telephone;
    this.supplyChain = f.supplyChain;
    this.dssName = f.dssName;
  }

  /** The untouched form: every input pure at its initial value. */
  static empty(): SignUpModel {
    return new SignUpModel({
      name: new FieldName(),
      email: new FieldEmail(),
      password: new FieldPassword(),
      secondPassword: new FieldPassword(),
      isPrivacyAccepted: new FieldIsPrivacyAccepted(),
      cuaa: new FieldCuaa(),
      denomination: new FieldDenomination(),
      telephone: new FieldTelephone(),
      supplyChain: new FieldSupplyChain(),
      dssName: new FieldDSSName(),
    });
  }

  /**
   * A new field must be added here as well: two forms differing only in a field missing from this
   * list would compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.name,
      this.email,
      this.password,
      this.secondPassword,
      this.isPrivacyAccepted,
      this.telephone,
      this.denomination,
      this.cuaa,
      this.supplyChain,
      this.dssName,
    ];
  }

  /** The nine inputs that make up the form's status (not the second password). */
  get statusInputs() {
    // `as const` keeps this a tuple with the type of each input, instead of an array of their
    // union.
    return [
      this.name,
      this.email,
      this.password,
      this.isPrivacyAccepted,
      this.cuaa,
      this.denomination,
      this.telephone,
      this.supplyChain,
      this.dssName,
    ] as const;
  }

  /**
   * An input that is absent or undefined keeps its current value. To clear a field, pass an input
   * holding '': the object itself is not null, so `??` takes it. For example, a change with only
   * `dssName` reuses the other inputs and makes a fresh second password.
   */
  copyWith(changes: SignUpModelChanges = {}): SignUpModel {
    return new SignUpModel({
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
      password: changes.password ?? this.password,
      secondPassword: new FieldPassword(),
      isPrivacyAccepted: changes.isPrivacyAccepted ?? this.isPrivacyAccepted,
      cuaa: changes.cuaa ?? this.cuaa,
      denomination: changes.denomination ?? this.denomination,
      telephone: changes.telephone ?? this.telephone,
      supplyChain: changes.supplyChain ?? this.supplyChain,
      dssName: changes.dssName ?? this.dssName,
    });
  }

  /** The registration form fields, in the order they are sent; texts exactly as typed. */
  toJson(): Record<string, string> {
    // Values are texts, so the supply chain's boolean is spelled out as 'true' or 'false'.
    // Optional fields left blank are still sent, as ''.
    return {
      name: this.name.value,
      email: this.email.value,
      password: this.password.value,
      tel: this.telephone.value,
      rag_soc: this.denomination.value,
      cuaa: this.cuaa.value,
      supply_chain: this.supplyChain.value ? 'true' : 'false',
      dss: this.dssName.value,
    };
  }

  /**
   * Keeps the password out of any text made from the record, such as a log line; the e-mail does
   * appear.
   */
  override toString(): string {
    return `SignUpModel(${this.email.value}, <password>)`;
  }
}
