// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { settleHolder } from '../../../test_support/settle';
import { AUTH_BASE } from '../../../../standin/auth';
import { RISK_BASE } from '../../../../standin/risk';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { Token } from '../../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { useStandin } from '../../../test_support/standin';
import { captureConsole } from '../../../test_support/console';
import { FreeGetAll, FreeRiskBloc, FreeRiskState, FreeRiskStatus } from './free_risk_bloc';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();

let p: FakePlatform;
let bloc: FreeRiskBloc;
let seen: FreeRiskState[];

beforeEach(() => {
  p = installFakePlatform();
  AuthRepo.resetForTest();
  // The two coordinates differ, so a swap of longitude and latitude would show both in the kept
  // data and in the request path.
  p.location.position = { latitude: 44.4949, longitude: 11.3426 };
  bloc = new FreeRiskBloc(new AuthRepo(new Token('', '')));
  seen = [];
  bloc.subscribe((s) => seen.push(s));
});

/**
 * It returns once the bloc has settled but with the 3 s wait after an error still to run, so the
 * failure cases can look at the error state first and then move the clock on themselves.
 */
async function run(): Promise<void> {
  bloc.add(new FreeGetAll());
  await settleHolder(bloc, p.clock);
}

describe('FreeRiskBloc', () => {
  it('signs the guest in, asks at the device position, keeps that position with the answer', async () => {
    await run();
    expect(bloc.state).toBeInstanceOf(FreeRiskState);
    expect(bloc.state.status).toBe(FreeRiskStatus.success);
    // The x coordinate is the longitude: the bloc copies position.longitude, then
    // position.latitude, into the answer it was given.
    expect([bloc.state.data.xCoord, bloc.state.data.yCoord]).toEqual([11.3426, 44.4949]);
    expect(bloc.state.data.list.length).toBeGreaterThan(0);
    const asked = ctx.standin.requests.filter((r) => r.path.startsWith(RISK_BASE));
    expect(asked[0].path).toMatch(/\/11\.3426\/44\.4949\/\d{4}-\d\d-\d\d$/);
    expect(ctx.standin.requests.filter((r) => r.path === `${AUTH_BASE}/user`)).toHaveLength(1);
  });

  it.each([
    ['the location service off', () => (p.location.serviceEnabled = false), 'Impossibile trovare GPS'],
    [
      'the guest sign-in failing',
      () => void ctx.standin.failures.push({ path: `${AUTH_BASE}/user`, status: 500, reason: 'Internal Server Error' }),
      'Exception: Internal Server Error',
    ],
    [
      'an answer of the wrong shape',
      () => void ctx.standin.failures.push({ path: `${RISK_BASE}/*`, status: 200, body: '{"x":1}', contentType: 'application/json' }),
      'Risposta del servizio non valida: attesa una lista, ricevuto un oggetto',
    ],
  ])('%s: the error with its text, then 3 s later unknown with no models (never loading for good)', async (_label, arrange, text) => {
    const out = captureConsole('Free RiskBloc ');
    arrange();
    await run();
    expect(bloc.state.status).toBe(FreeRiskStatus.error);
    expect(bloc.state.error).toBe(text);
    expect(out.lines).toEqual([`Free RiskBloc GetAll Server Error: ${text}`]);
    // This equals modelsResetMs, the wait getRiskModels makes before it empties the list and
    // clears the error text.
    await p.clock.advance(3000);
    await bloc.idle();
    expect([bloc.state.status, bloc.state.data.list.length, bloc.state.error]).toEqual([FreeRiskStatus.unknown, 0, '']);
  });

  it('a guest sign-in without a token: no models and nothing asked', async () => {
    // The sign-in answers 200 but yields no token. The bloc turns the falsy result into undefined,
    // on which getRiskModels returns before it reads the position or calls the service.
    ctx.standin.failures.push({ path: `${AUTH_BASE}/user`, status: 200, body: 'unauthorized' });
    await run();
    expect([bloc.state.status, bloc.state.data.list.length]).toEqual([FreeRiskStatus.unknown, 0]);
    expect(ctx.standin.requests.filter((r) => r.path.startsWith(RISK_BASE))).toHaveLength(0);
    // No error state comes in between, so this ending has no 3 s wait either.
    expect(seen.map((s) => s.status)).toEqual([FreeRiskStatus.loading, FreeRiskStatus.unknown]);
  });
});
