import { Equatable } from '../../app_utilities/equatable';

/** Overall status of a form: the first three derived from its inputs, the rest set while it is sent. */
export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
  submissionCanceled = 'submissionCanceled',
}

/** Whether the submit button is enabled and the submit handler proceeds. */
export function isValidated(status: FormStatus): boolean {
  return status !== FormStatus.pure && status !== FormStatus.invalid;
}

export type FormInputStatus = 'pure' | 'valid' | 'invalid';

/**
 * One validated form input: its value, whether the user has changed it yet,
 * and a validator that depends on the value only.
 */
export abstract class FormInput<T> extends Equatable {
  constructor(
    readonly value: T,
    readonly pure: boolean,
  ) {
    super();
  }

  /** The error text of the first failing test, or undefined when every test passes. */
  abstract validator(value: T): string | undefined;

  get props(): readonly unknown[] {
    return [this.value, this.pure];
  }

  get valid(): boolean {
    return this.validator(this.value) === undefined;
  }

  get invalid(): boolean {
    return this.status === 'invalid';
  }

  /** The validator's text for the current value, pure or not. */
  get error(): string | undefined {
    return this.validator(this.value);
  }

  /** A pure input is never invalid, even when its value fails a test. */
  get status(): FormInputStatus {
    if (this.pure) return 'pure';
    return this.valid ? 'valid' : 'invalid';
  }

  /** The text a field shows under itself: only while the input is invalid. */
  get shownError(): string | undefined {
    return this.invalid ? this.error : undefined;
  }
}

/** The status a form's inputs give: pure when all are pure, else invalid when any fails, else valid. */
export function formStatusOf(inputs: ReadonlyArray<FormInput<unknown>>): FormStatus {
  if (inputs.every((i) => i.pure)) return FormStatus.pure;
  if (inputs.some((i) => !i.valid)) return FormStatus.invalid;
  return FormStatus.valid;
}

/** Length counted with a surrogate pair (high U+D800-DBFF then low U+DC00-DFFF) as one character. */
export function lengthWithPairsAsOne(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}
