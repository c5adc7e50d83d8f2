// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authState } from '../../../standin/auth';
import { AuthRepo } from '../../data/repository/auth_repo';
import { FormStatus } from '../../model/form/form_input';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { useStandin } from '../../test_support/standin';
import { until } from '../../test_support/until';
import { AuthBloc } from './auth_bloc';
import { AuthLogged, AuthSuccess } from './auth_event';
import { SignInBloc } from './sign_in_bloc';
import { SignInEmailChanged, SignInPasswordChanged, SignInSubmitted } from './sign_in_event';
import { AT_LEAST_ONE_TEXT, SignUpBloc } from './sign_up_bloc';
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
} from './sign_up_event';
import type { SignUpState } from './sign_up_state';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
const REGISTER = '/platform/api/register_user_app';
let p: FakePlatform & Platform;
let authBloc: AuthBloc;
/**
 * Events the form blocs hand to the session bloc, in order of arrival.
 */
let added: unknown[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await AuthRepo.whenStored();
  AuthRepo.resetForTest();
  p = installFakePlatform();
  authBloc = new AuthBloc();
  added = [];
  // The original add is bound before it is replaced; the wrapper records the event and still
  // passes it on, so the session bloc reacts as usual.
  const add = authBloc.add.bind(authBloc);
  authBloc.add = (e) => {
    added.push(e);
    add(e);
  };
  // Keeps the output quiet and lets tests read what was printed.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SignInBloc', () => {
  // Subscribes before any event is added, so statuses holds the changes and not the initial pure.
  const make = () => {
    const b = new SignInBloc(authBloc);
    const statuses: FormStatus[] = [];
    b.subscribe((s) => statuses.push(s.status));
    return { b, statuses };
  };

  it('derives the status from both inputs', async () => {
    const { b } = make();
    expect(b.state.status).toBe(FormStatus.pure);
    // The email field accepts any such text without an @; the form is invalid here only because
    // the password is still untouched.
    b.add(new SignInEmailChanged('abc'));
    await b.idle();
    expect(b.state.status).toBe(FormStatus.invalid);
    // An untouched input shows no message even though the form as a whole is invalid.
    expect(b.state.login.password.shownError).toBeUndefined();
    b.add(new SignInPasswordChanged('x'));
    await b.idle();
    expect(b.state.status).toBe(FormStatus.valid);
    b.add(new SignInPasswordChanged(''));
    await b.idle();
    expect(b.state.status).toBe(FormStatus.invalid);
    // Once the password has been changed, being empty is shown as an error, unlike in the pure
    // state above.
    expect(b.state.login.password.shownError).toBe('Non può essere vuota');
  });

  it('a form that is not validated submits nothing', async () => {
    const { b, statuses } = make();
    b.add(new SignInSubmitted());
    await b.idle();
    expect(statuses).toEqual([]);
    // The submit is ignored altogether: no status change and no request.
    expect(ctx.standin.requests).toEqual([]);
  });

  it('the demo account: in progress, success, then AuthLogged', async () => {
    const { b, statuses } = make();
    b.add(new SignInEmailChanged('demo@spikelens.local'));
    b.add(new SignInPasswordChanged('Demo1234'));
    b.add(new SignInSubmitted());
    await b.idle();
    // The two input changes emit statuses of their own first, so only the last two entries belong
    // to the submit.
    expect(statuses.slice(-2)).toEqual([FormStatus.submissionInProgress, FormStatus.submissionSuccess]);
    expect(added.some((e) => e instanceof AuthLogged)).toBe(true);
    // The session is in place when the submit ends, which AuthLogged relies on to count the photos
    // by email.
    expect(AuthRepo.email).toBe('demo@spikelens.local');
  });

  it.each([
    ['a wrong password', undefined],
    ['a "no_reg" account', ['no_reg']],
  ])('%s: failure, no AuthLogged, inputs kept', async (_n, roles) => {
    // This account's password is correct, so only its role can be what turns the sign-in down.
    if (roles) authState(ctx.standin).users.set('n@farm.it', { email: 'n@farm.it', password: 'pw', roles });
    const { b, statuses } = make();
    b.add(new SignInEmailChanged(roles ? 'n@farm.it' : 'demo@spikelens.local'));
    b.add(new SignInPasswordChanged(roles ? 'pw' : 'wrong'));
    b.add(new SignInSubmitted());
    await b.idle();
    expect(statuses.slice(-2)).toEqual([FormStatus.submissionInProgress, FormStatus.submissionFailure]);
    // The session bloc received no event at all, so a refused sign-in cannot move the screens.
    expect(added).toEqual([]);
    expect(b.state.login.email.value).toBe(roles ? 'n@farm.it' : 'demo@spikelens.local');
  });

  // Three ways to fail: an HTTP status, valid JSON lacking expected fields, and a body that does
  // not parse. They end in one status and differ in the printed text.
  it.each([
    ['a failure status', { status: 401, reason: 'Unauthorized' }, 'SignInBloc Server Error: Exception: Unauthorized'],
    ['an answer of the wrong shape', { status: 200, body: '{"token":"x"}', contentType: 'application/json' }, 'SignInBloc Server Error: TypeError'],
    ['an answer that is not JSON', { status: 200, body: 'Unauthorized' }, 'SignInBloc Server Error: FormatException'],
  ])('%s ends the attempt as a failure and prints the error', async (_n, failure, printed) => {
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/authentication/user', ...failure });
    const { b } = make();
    b.add(new SignInEmailChanged('a'));
    b.add(new SignInPasswordChanged('b'));
    b.add(new SignInSubmitted());
    await b.idle();
    expect(b.state.status).toBe(FormStatus.submissionFailure);
    // Only the start is compared, as the rest of a TypeError's message depends on the JavaScript
    // engine.
    expect(log.mock.calls.map((c: unknown[]) => String(c[0])).some((t: string) => t.startsWith(printed))).toBe(true);
    // A form-encoded body with password b followed by another field would contain "b&"; the log
    // must not hold such a piece of the request.
    expect(log.mock.calls.flat().join(' ')).not.toContain('b&');
  });
});

describe('SignUpBloc', () => {
  let b: SignUpBloc;
  let states: SignUpState[];
  let times: number[];
  beforeEach(() => {
    b = new SignUpBloc(authBloc);
    states = [];
    times = [];
    // States and times are filled in step: times[i] is the fake-clock moment at which states[i]
    // was emitted.
    b.subscribe((s) => {
      states.push(s);
      times.push(p.clock.now());
    });
  });

  // Fills the required inputs and expects a valid form even when neither denomination nor cuaa is
  // given; that rule is applied at submit, not by formStatus.
  const fill = async (over: { denomination?: string; cuaa?: string; email?: string } = {}) => {
    b.add(new SignUpNameChanged('Anna Verdi'));
    b.add(new SignUpEmailChanged(over.email ?? 'anna@farm.it'));
    b.add(new SignUpPasswordChanged('Abcdef1$'));
    b.add(new SignUpIsPrivacyAcceptedChanged(true));
    if (over.denomination !== undefined) b.add(new SignUpDenominationChanged(over.denomination));
    if (over.cuaa !== undefined) b.add(new SignUpCuaaChanged(over.cuaa));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.valid);
  };

  it('a change to one input makes the form invalid while required ones are pure; a short telephone too', async () => {
    b.add(new SignUpEmailChanged('anna@farm.it'));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.invalid);
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    // The telephone is optional but checked when present: five digits are too few, and emptying it
    // makes the form valid again.
    b.add(new SignUpTelephoneChanged('12345'));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.invalid);
    b.add(new SignUpTelephoneChanged(''));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.valid);
  });

  it('the supply chain off empties the DSS name; on again it holds the (empty) value as changed', async () => {
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    b.add(new SignUpSupplyChainChanged(true));
    // 129 characters are more than the DSS name allows, which makes the form invalid while the
    // supply chain is on.
    b.add(new SignUpDSSNameChanged('x'.repeat(129)));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.invalid);
    b.add(new SignUpSupplyChainChanged(false));
    await b.idle();
    // Switching off resets the input to pure and empty, so the overlong name no longer counts
    // against the form.
    expect(b.state.formData.dssName.pure).toBe(true);
    expect(b.state.formData.dssName.value).toBe('');
    expect(b.state.formStatus).toBe(FormStatus.valid);
    b.add(new SignUpSupplyChainChanged(true));
    await b.idle();
    // Switching on marks the input as changed without any typing, so it is validated from then on.
    expect(b.state.formData.dssName.pure).toBe(false);
    expect(b.state.formData.dssName.value).toBe('');
  });

  it('company name and CUAA both empty: no request, the messages for 3 s, then the earlier status', async () => {
    await fill();
    const start = p.clock.now();
    // Drops what fill() emitted, so the recorded times belong to the submit alone.
    states = [];
    times = [];
    b.add(new SignUpSubmitted());
    await until(() => b.state.formStatus !== FormStatus.submissionInProgress);
    expect(b.state.errors).toEqual({ denomination: AT_LEAST_ONE_TEXT, cuaa: AT_LEAST_ONE_TEXT });
    expect(b.state.formStatus).toBe(FormStatus.submissionFailure);
    await p.clock.advance(3000);
    await b.idle();
    expect(b.state.errors).toEqual({});
    expect(b.state.formStatus).toBe(FormStatus.valid);
    // Exactly two emissions: the failure at once and the earlier status at 3000 ms. No in-progress
    // state comes first, since the check ends the submit before a request.
    expect(times.map((t) => t - start)).toEqual([0, 3000]);
    expect(ctx.standin.requests).toEqual([]);
  });

  it('an accepted registration: success before AuthSuccess, the form emptied 5 s later', async () => {
    // A CUAA alone meets the rule that one of company name and CUAA is needed.
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    b.add(new SignUpSubmitted());
    await until(() => b.state.formStatus !== FormStatus.submissionInProgress);
    expect(b.state.formStatus).toBe(FormStatus.submissionSuccess);
    expect(added.filter((e) => e instanceof AuthSuccess)).toHaveLength(1);
    const fields = ctx.standin.requests.find((r) => r.path === REGISTER)!.bodyText;
    // Form encoding turns the space into +, @ into %40 and $ into %24. Optional inputs left empty
    // are still sent, as empty values.
    expect(fields).toBe('name=Anna+Verdi&email=anna%40farm.it&password=Abcdef1%24&tel=&rag_soc=&cuaa=RSSMRA80A01H501U&supply_chain=false&dss=');
    await p.clock.advance(4999);
    expect(b.state.formStatus).toBe(FormStatus.submissionSuccess);
    await p.clock.advance(1);
    await b.idle();
    // The emptied form counts as invalid and not as pure, although its inputs are pure again.
    expect(b.state.formStatus).toBe(FormStatus.invalid);
    expect(b.state.formData.name.pure).toBe(true);
    expect(b.state.error).toBe('');
  });

  it('a refusal keeps its text until the next change, which clears it', async () => {
    await fill({ denomination: 'Az. Verdi', email: 'demo@spikelens.local' });
    b.add(new SignUpSubmitted());
    // idle() resolves without moving the clock: unlike the exception path, a refusal starts no
    // timer, so its text stays until an input changes.
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.submissionFailure);
    expect(b.state.error).toBe('Utente già Presente');
    b.add(new SignUpEmailChanged('anna@farm.it'));
    await b.idle();
    expect(b.state.formStatus).toBe(FormStatus.valid);
    expect(b.state.error).toBe('');
  });

  it('an exception: its text, then 3 s later a failure with ""', async () => {
    // The service's reason phrase becomes the error text, both in the state and in the printed
    // line.
    ctx.standin.failures.push({ path: REGISTER, status: 500, reason: 'Internal Server Error' });
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    b.add(new SignUpSubmitted());
    await until(() => b.state.formStatus !== FormStatus.submissionInProgress);
    expect(b.state.formStatus).toBe(FormStatus.submissionFailure);
    expect(b.state.error).toBe('Exception: Internal Server Error');
    expect(log).toHaveBeenCalledWith('SignUpBloc Server Error: Exception: Internal Server Error');
    await p.clock.advance(3000);
    await b.idle();
    // Only the text goes after 3 s. The failure status and the inputs stay, so the user can submit
    // again without retyping.
    expect(b.state.formStatus).toBe(FormStatus.submissionFailure);
    expect(b.state.error).toBe('');
    expect(b.state.formData.cuaa.value).toBe('RSSMRA80A01H501U');
  });

  it('changes made during a submit apply afterwards, on the state it left', async () => {
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    b.add(new SignUpSubmitted());
    // Waits in the queue behind the submit, including that handler's 5 s pause before it empties
    // the form.
    b.add(new SignUpNameChanged('Bea'));
    await until(() => b.state.formStatus !== FormStatus.submissionInProgress);
    expect(b.state.formData.name.value).toBe('Anna Verdi');
    await p.clock.advance(5000);
    await b.idle();
    expect(b.state.formData.name.value).toBe('Bea');
    // The name was applied to the emptied form: it holds Bea, while the email sent earlier is
    // gone.
    expect(b.state.formData.email.pure).toBe(true);
  });
});
