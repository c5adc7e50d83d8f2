// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { settings } from '../../app_settings/settings';
import { installFakePlatform } from '../../platform/fake';
import { NetworkError, type HttpRequest, type HttpTransport } from '../../platform/http';
import { FetchTransport } from '../../platform/http/browser';
import { passTimeOut, useStandin } from '../../test_support/standin';
import { FakeHttp, textResponse } from '../../platform/http/fake';
import { technicalText } from '../../app_utilities/technical_text';
import { uploadsOf } from '../../../standin/upload';
import { RESULT_LIST_PATH } from '../../../standin/results';
import { mintJwt } from '../../../standin/jwt';
import { SettingAlert } from '../../model/alert/setting_alert_model';
import { SignInModel } from '../../model/auth/sign_in_model';
import * as SignIn from '../../model/form/sign_in_inputs';
import { SignUpModel } from '../../model/auth/sign_up_model';
import { FBToken, Token } from '../../model/auth/token';
import { Model4Get } from '../../model/model/model4_get';
import { Photo } from '../../model/photo/photo';
import { AlertProvider } from './alert_provider';
import { AuthProvider } from './auth_provider';
import { ModelProvider } from './model_provider';
import { PhotoProvider } from './photo_provider';
import { ResultProvider } from './result_provider';
import { SettingAlertProvider } from './setting_alert_provider';
import { SupersetProvider } from './superset_provider';
import { CallAborted, CALL_TIMEOUT_MS, captureTimeSegment, decodeBody, joinUrl, pathSegment, sendExpecting, TransportFailure, transportTexts } from './http_helper';
import { captureConsole } from '../../test_support/console';
import { until } from '../../test_support/until';

/** What the helper prints for an answer that is not the service's: the request and what gave it away. */
const NOT_SERVICE_LINE = /^Not the service's answer to (GET|POST|DELETE|PUT) http:\/\/\S+: ./;

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * The path most tests below aim their forced failures at, since a sign-in needs no token or file.
 */
const SIGN_IN = '/ArvenetWS4/api/authentication/user';
const UPLOAD = '/ArvenetWS4/api/upload/j_photo_analysis';

/** Whether a promise has settled after the event loop has had a turn. */
async function settledYet(p: Promise<unknown>): Promise<boolean> {
  // Both outcomes count as settled. Handling the rejection here does not use it up: the test can
  // still await the same promise for its error.
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A real 50 ms wait, not the fake clock: sockets need real time, and moving the fake clock would
  // run down the very limit being tested. False therefore means "not settled within that wait".
  await new Promise((r) => setTimeout(r, 50));
  return settled;
}

/**
 * The app's HTTP over real sockets, counting the chunks of answer bodies as they come in and
 * noting on the fake clock when the call last moved: sent, answer begun, or a chunk in.
 */
function countingChunks(clock: { now(): number }): { http: HttpTransport; chunks: number; movedAt: number } {
  const inner = new FetchTransport();
  // The callbacks change this one object, so a test must read the numbers through it each time;
  // copied out by destructuring, they would stay at their first values.
  const counted = {
    chunks: 0,
    movedAt: clock.now(),
    http: {
      // Set again at sending, because the fake clock may have moved since the wrapper was made.
      send: (req: HttpRequest) => {
        counted.movedAt = clock.now();
        // The two callbacks come after the spread so that they replace the request's own, and each
        // then passes the event on. Without that the helper would never learn that bytes are
        // moving and would time out a healthy call.
        return inner.send({
          ...req,
          onAnswer: () => {
            counted.movedAt = clock.now();
            req.onAnswer?.();
          },
          // The count rises before the event is passed on; passWhileBytesCome waits on it to know
          // that a released chunk has arrived.
          onProgress: () => {
            counted.chunks++;
            counted.movedAt = clock.now();
            req.onProgress?.();
          },
        });
      },
    },
  };
  return counted;
}

/**
 * Lets the stand-in send a paced answer one chunk at a time, each after the fake clock was moved
 * on to just before the limit counted from the call's last move, and waits for the chunk to come
 * in before the next; stops once `done` holds with no chunk waiting. Answers the fake time passed and the chunks let out.
 */
async function passWhileBytesCome(
  clock: { now(): number; advance(ms: number): Promise<void> },
  counted: { chunks: number; movedAt: number },
  done: () => boolean,
): Promise<{ passed: number; released: number }> {
  const start = clock.now();
  let released = 0;
  for (;;) {
    // Waits in real time for whichever comes first, a chunk ready to go or the end of the call;
    // without the second condition the loop would hang after the last chunk.
    await until(() => ctx.standin.chunksWaiting > 0 || done());
    if (done()) break;
    // With the last move at 0 and a limit of 30,000 ms, the clock goes to 29,999; the chunk lands
    // there and the next round adds another 29,999. The total soon passes the limit many times
    // over while no single gap reaches it.
    await clock.advance(counted.movedAt + CALL_TIMEOUT_MS - 1 - clock.now());
    // Read before the release, since the chunk may arrive at any moment after it.
    const seen = counted.chunks;
    ctx.standin.releaseChunk();
    released++;
    // Without this wait the next round could move the clock while the chunk is still on its way,
    // and would count from an outdated last move.
    await until(() => counted.chunks > seen);
  }
  return { passed: clock.now() - start, released };
}

/**
 * A form with a file is the kind of body whose limit starts anew as bytes move; a plain text body
 * keeps its limit from the start.
 */
function formWithFile(bytes: number): FormData {
  const form = new FormData();
  form.append('pool1', '11');
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.jpg');
  return form;
}

describe('pathSegment', () => {
  // Characters that a path segment may hold, "@" and ":" among them, stay as they are; "/", "?",
  // "#" and "%" are escaped, as they would otherwise change the URL's structure. A lone surrogate
  // becomes the replacement character, EF BF BD in UTF-8, where encodeURIComponent alone would
  // throw.
  it.each([
    ['anna@farm.it', 'anna@farm.it'],
    ['0', '0'],
    ["a!$&'()*+,;=:@b", "a!$&'()*+,;=:@b"],
    ['-._~', '-._~'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['a b', 'a%20b'],
    ['è@farm.it', '%C3%A8@farm.it'],
    ['[x]', '%5Bx%5D'],
    ['a\\b"c<d>', 'a%5Cb%22c%3Cd%3E'],
    ['\uD800', '%EF%BF%BD'],
  ])('%s goes out as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('captureTimeSegment', () => {
  // The date is padded and the time is not: 09:05:07 gives "9:5:7". Milliseconds are dropped, not
  // rounded, so 59.999 seconds stays 59, and a UTC time is written with its own fields, unshifted.
  it.each([
    [DateTime.local(2021, 5, 3, 9, 5, 7), '2021-05-03%209:5:7'],
    [DateTime.utc(2022, 12, 31, 23, 59, 59, 999), '2022-12-31%2023:59:59'],
    [DateTime.local(2021, 5, 3, 0, 0, 0), '2021-05-03%200:0:0'],
  ])('%s → %s', (t, segment) => {
    expect(captureTimeSegment(t)).toBe(segment);
  });
});

describe('decodeBody', () => {
  // Without a charset the byte E8 alone is "è"; with UTF-8 named it takes C3 A8. The last row
  // needs true ISO-8859-1: TextDecoder treats that label as windows-1252 and would turn 0x80 into
  // the euro sign. It also shows that a quoted charset is understood.
  it.each([
    [[0xe8], undefined, 'è'],
    [[0xe8], 'application/json', 'è'],
    [[0xc3, 0xa8], 'application/json; charset=UTF-8', 'è'],
    [[0x80], 'text/plain; charset="ISO-8859-1"', '\u0080'],
  ])('%j as %s reads %s', (bytes, type, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('the time-out of every service call', () => {
  it('a call to a service that never answers fails after 30 s with the text of every time-out', async () => {
    const p = installFakePlatform();
    ctx.standin.failures.push({ path: SIGN_IN, hang: true });
    const call = new AuthProvider().freeSignIn();
    // Attached before the clock moves, because the rejection comes during the advance and would
    // otherwise count as unhandled.
    const caught = call.catch((e: unknown) => e);
    // One millisecond short of the limit the call must still be open, and the single millisecond
    // after it must end it; together the two steps pin the limit exactly.
    await p.clock.advance(CALL_TIMEOUT_MS - 1);
    expect(await settledYet(call)).toBe(false);
    await p.clock.advance(1);
    const e = await caught;
    expect(e).toBeInstanceOf(NetworkError);
    expect(technicalText(e)).toBe(transportTexts.timeOut);
  });

  it('an upload whose bytes stop moving fails 30 s after the last of them, whatever its size', async () => {
    const p = installFakePlatform();
    ctx.standin.failures.push({ path: UPLOAD, hang: true });
    const call = sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/upload/j_photo_analysis'), body: formWithFile(54_000) });
    const caught = call.catch((e: unknown) => e);
    // Stops one millisecond short of the limit as counted from the last byte, so that the next
    // advance alone brings the failure.
    await passTimeOut(ctx.standin, p.clock, UPLOAD, CALL_TIMEOUT_MS - 1);
    expect(await settledYet(call)).toBe(false);
    await p.clock.advance(1);
    expect(technicalText(await caught)).toBe(transportTexts.timeOut);
  });

  it('an upload is never cut off while its bytes are moving, however long it takes', async () => {
    // A fake transport instead of sockets lets the test decide when bytes move and when the answer
    // comes.
    const http = new FakeHttp();
    let progress: (() => void) | undefined;
    let answer: (() => void) | undefined;
    http.on(
      (req) =>
        new Promise((resolve) => {
          // Keeps the callback that the helper put on the request; calling it later plays the part
          // of bytes going out.
          progress = req.onProgress;
          answer = () => resolve(textResponse(200, ''));
        }),
    );
    const p = installFakePlatform({ http });
    const call = sendExpecting({ method: 'POST', url: 'http://service/upload', body: formWithFile(1000) });
    // Ten rounds of 29,999 ms make 299,990 ms, almost ten whole limits. Each progress call comes
    // one millisecond before the limit would run out and starts it anew.
    for (let i = 0; i < 10; i++) {
      await p.clock.advance(CALL_TIMEOUT_MS - 1);
      progress!();
    }
    expect(await settledYet(call)).toBe(false);
    answer!();
    expect((await call).status).toBe(200);
    // Once the answer is in, the restarted limit must be cleared too, or its timer would stay on
    // the clock.
    expect(p.clock.pending).toBe(0);
  });

  describe('an answer whose body comes slowly', () => {
    const user = 'anna@farm.it';
    const token = () => mintJwt(ctx.standin.jwtSecret, { sub: user, roles: ['user'], exp: Date.now() / 1000 + 3600 });
    const list = () => new ResultProvider(settings().baseUrl).getResults(token(), user);
    const seed = (count: number) => fetch(`${ctx.url}/__standin/results/seed`, { method: 'POST', body: JSON.stringify({ user, count }) });

    it('is read whole while its bytes keep coming, however long it takes', async () => {
      installFakePlatform();
      await seed(40);
      // The same list fetched at full speed is the yardstick for the slow one.
      const whole = await list();
      // A second platform brings a fresh clock, so the time passed and the timers left over belong
      // to the slow call alone.
      const p = installFakePlatform();
      const counted = countingChunks(p.clock);
      // The counting transport needs the platform's clock, so it can only be put in place after
      // the platform exists, and before the call is made.
      Object.assign(p, { http: counted.http });
      ctx.standin.failures.push({ path: `${RESULT_LIST_PATH}/*`, throttle: { bytesPerChunk: 250 } });
      let settled = false;
      const call = list().finally(() => (settled = true));
      // Keeps an early failure from being reported as unhandled while the loop below runs; the
      // await further down still raises it.
      call.catch(() => undefined);
      const { passed, released } = await passWhileBytesCome(p.clock, counted, () => settled);
      expect(await call).toBe(whole);
      // One release per 250 bytes of UTF-8, rounded up: a list of 1,001 bytes would take 5.
      expect(released).toBe(Math.ceil(new TextEncoder().encode(whole).length / 250));
      // Guards the next check, which needs at least 11 chunks: 11 times 29,999 ms is 329,989, over
      // ten limits, while 10 chunks would stop at 299,990.
      expect(released).toBeGreaterThan(10);
      expect(passed).toBeGreaterThan(10 * CALL_TIMEOUT_MS);
      expect(p.clock.pending).toBe(0);
    });

    it('fails 30 s after the last byte that came in, with the text of every time-out', async () => {
      await seed(40);
      const p = installFakePlatform();
      const counted = countingChunks(p.clock);
      Object.assign(p, { http: counted.http });
      // 1500 bytes at 250 a chunk are six chunks, after which the body stalls unfinished.
      ctx.standin.failures.push({ path: `${RESULT_LIST_PATH}/*`, throttle: { bytesPerChunk: 250 }, stallAfterBytes: 1500 });
      let settled = false;
      const call = list().finally(() => (settled = true));
      const caught = call.catch((e: unknown) => e);
      // The stand-in holds the call open once its 1500 bytes are out.
      const { passed, released } = await passWhileBytesCome(p.clock, counted, () => ctx.standin.hangingCalls === 1 || settled);
      // Six chunks are out and the call is still open, so the failure below comes from the silence
      // and not from the slow pace before it.
      expect([released, settled]).toEqual([6, false]);
      // Six rounds of 29,999 ms are 179,994 ms, more than five limits of 30,000.
      expect(passed).toBeGreaterThan(5 * CALL_TIMEOUT_MS);
      // Counted from the last chunk's arrival, not from the start of the call, which lies several
      // limits back.
      await p.clock.advance(counted.movedAt + CALL_TIMEOUT_MS - 1 - p.clock.now());
      expect(await settledYet(call)).toBe(false);
      await p.clock.advance(1);
      expect(technicalText(await caught)).toBe(transportTexts.timeOut);
      // The stand-in sees its connection closed.
      await until(() => ctx.standin.hangingCalls === 0);
    });
  });

  it('a call without a file keeps its limit from the start, whatever moves', async () => {
    const http = new FakeHttp();
    // The transport reports progress but its promise never settles, so only the time limit can end
    // the call.
    http.on((req) => new Promise(() => req.onProgress?.()));
    const p = installFakePlatform({ http });
    const caught = sendExpecting({ method: 'POST', url: 'http://service/refresh', body: 'token' }).catch((e: unknown) => e);
    await p.clock.advance(CALL_TIMEOUT_MS);
    expect(technicalText(await caught)).toBe(transportTexts.timeOut);
  });

  it('an answer that comes in time is not cut off, and leaves no timer behind', async () => {
    const p = installFakePlatform();
    // The body is no real refresh token, so refusals are listed as accepted too: what matters is
    // that an answer arrives, whatever its verdict.
    const res = await sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/authentication/refresh'), body: 'x' }, [200, 201, 401, 403]);
    expect(res.status).toBeGreaterThan(0);
    expect(p.clock.pending).toBe(0);
  });
});

describe('a call its caller cancels', () => {
  it('rejects as cancelled, not as a lost connection, and the stand-in sees its connection cut', async () => {
    installFakePlatform();
    ctx.standin.failures.push({ path: SIGN_IN, hang: true });
    const caller = new AbortController();
    const call = sendExpecting({ method: 'POST', url: `${ctx.url}${SIGN_IN}`, body: '{}' }, [200], { signal: caller.signal });
    const caught = call.catch((e: unknown) => e);
    await until(() => ctx.standin.hangingCalls === 1);
    expect(await settledYet(call)).toBe(false);
    caller.abort();
    const e = await caught;
    expect(e).toBeInstanceOf(CallAborted);
    // Code that checks for NetworkError must not take a cancelled call for a lost connection.
    expect(e).not.toBeInstanceOf(NetworkError);
    await until(() => ctx.standin.hangingCalls === 0);
  });

  it('a call cancelled before it starts sends nothing', async () => {
    installFakePlatform();
    const caller = new AbortController();
    caller.abort();
    await expect(sendExpecting({ method: 'POST', url: `${ctx.url}${SIGN_IN}`, body: '{}' }, [200], { signal: caller.signal })).rejects.toBeInstanceOf(CallAborted);
    expect(ctx.standin.requests).toHaveLength(0);
  });
});

describe('a failed connection', () => {
  it('reads the same on every call, in Italian', async () => {
    installFakePlatform();
    // A local port where no service is expected, so the connection itself fails and there is no
    // status to read.
    const e = await sendExpecting({ method: 'GET', url: 'http://127.0.0.1:1/ArvenetWS4/api/download/x' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetworkError);
    expect(technicalText(e)).toBe(transportTexts.offline);
  });
});

describe('the failure text of a status', () => {
  // An explicit reason wins over the standard phrase, and a missing one falls back to it. 599 has
  // no standard phrase, so with an empty reason the text is the bare "Exception", without a colon.
  it.each([
    [599, '', 'Exception'],
    [500, 'Server Melted', 'Exception: Server Melted'],
    [503, undefined, 'Exception: Service Unavailable'],
  ])('status %s with reason %j reads %j', async (status, reason, text) => {
    installFakePlatform();
    ctx.standin.failures.push({ path: SIGN_IN, status, reason });
    const e = await sendExpecting({ method: 'POST', url: joinUrl(settings().baseUrl, '/api/authentication/user') }).catch((x: unknown) => x);
    expect(technicalText(e)).toBe(text);
  });
});

describe('an answer that is not the service\'s', () => {
  beforeEach(() => {
    // The result clients trace each request they make.
    captureConsole('URL: ', 'Superset Prov: ');
  });

  // Each entry holds a function, so the request is made inside the test, once the platform and the
  // forced answer are in place. That is also why entries can use the helpers declared below: these
  // are set by the time an entry runs. A new service call belongs in this list.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ['the sign-in', () => new AuthProvider().signInWithRefresh(new SignInModel(SignIn.FieldEmail.dirty('anna@farm.it'), SignIn.FieldPassword.dirty('x')))],
    ['the guest sign-in', () => new AuthProvider().freeSignIn()],
    ['the renewal', () => new AuthProvider().refresh(new Token('a', 'r'))],
    ['the push-token registration', () => new AuthProvider().saveFBToken(new Token('a', 'r'), new FBToken('fb'), 'anna@farm.it', 'dev')],
    ['the registration', () => new AuthProvider().signUp(SignUpModel.empty())],
    ['the upload', () => uploader().postPhoto('tok', queuedPhoto())],
    ['the guest upload', () => uploader().postFreePhoto('tok', queuedPhoto())],
    ['the result list', () => new ResultProvider(settings().baseUrl).getResults('tok', 'anna@farm.it')],
    ['a result deletion', () => new ResultProvider(settings().baseUrl).deleteResult('tok', 'anna@farm.it', DateTime.local(2021, 5, 3, 9, 5, 7))],
    ['the analysis detail', () => downloads().getSuperset('tok', 'anna@farm.it', DateTime.local(2021, 5, 3, 9, 5, 7))],
    ['the analysed photo', () => downloads().getImage('tok', 'anna@farm.it', DateTime.local(2021, 5, 3, 9, 5, 7))],
    ['the risk models', () => new ModelProvider().getAll('tok', new Model4Get(11, 44, DateTime.local(2021, 6, 4, 9, 30)))],
    ['the alerts', () => new AlertProvider(settings().baseUrl).getAll('tok', 'anna@farm.it')],
    ['the notification setting', () => new SettingAlertProvider(settings().baseUrl).getOne('tok', 'anna@farm.it')],
    ['saving the notification setting', () => new SettingAlertProvider(settings().baseUrl).postOne('tok', 'anna@farm.it', new SettingAlert(2, 5))],
  ];
  const uploader = () => new PhotoProvider(joinUrl(settings().baseUrl, '/api/upload'));
  const downloads = () => new SupersetProvider(joinUrl(settings().baseUrl, '/api/download'));
  // The upload reads this file through the platform, so the path must match the one the test
  // writes to the fake file system.
  const queuedPhoto = () =>
    new Photo({ file: '/documents/a.jpg', pool1: 11, xCoord: 11, yCoord: 44, dTime: DateTime.local(2023, 3, 4, 9, 5, 7) });

  describe.each([
    ['sent on to a Wi-Fi sign-in page', 'redirect' as const],
    ['sent on to a Wi-Fi sign-in page on another address', 'elsewhere' as const],
    ['answered by a Wi-Fi sign-in page', 'page' as const],
  ])('%s', (_, portal) => {
    it.each(calls)('%s fails, saying the network answered in place of the service', async (_name, call) => {
      const out = captureConsole(NOT_SERVICE_LINE);
      const p = installFakePlatform();
      // Only the two uploads need this file; without it they could fail before reaching the
      // network, and with a different error.
      p.fs.files.set('/documents/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      // The wildcard is needed because the calls in the table go to many different paths.
      ctx.standin.failures.push({ path: '*', portal });
      // A call that took the page for an answer yields "accepted" and so fails the type check
      // below. This covers the renewal too: an empty answer there would mean a refused token.
      const e = await call().then(
        () => 'accepted',
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(TransportFailure);
      expect(technicalText(e)).toBe(transportTexts.notService);
      // An upload caught by the portal must leave no photo recorded at the service.
      expect(uploadsOf(ctx.standin)).toHaveLength(0);
      expect(out.lines).toEqual([expect.stringMatching(NOT_SERVICE_LINE)]);
    });
  });

  // 511 is a failure status like others, yet its text must be the one for a foreign answer and not
  // "Exception" with a reason phrase.
  it.each([
    ['a network that asks to sign in (511)', { status: 511, contentType: 'text/html', body: '<html><body>Login</body></html>' }],
  ])('%s is not the service either', async (_, failure) => {
    const out = captureConsole(NOT_SERVICE_LINE);
    installFakePlatform();
    ctx.standin.failures.push({ path: '*', ...failure });
    const e = await new SettingAlertProvider(settings().baseUrl).postOne('tok', 'anna@farm.it', new SettingAlert(2, 5)).catch((x: unknown) => x);
    expect(technicalText(e)).toBe(transportTexts.notService);
    expect(out.lines).toEqual([expect.stringMatching(NOT_SERVICE_LINE)]);
  });

  // Neither the content type nor a body that is not JSON is enough to reject an answer: an empty
  // body or JSON named HTML still passes, and so does plain text.
  it.each([
    ['an empty body named HTML', 'text/html', ''],
    ['JSON that a server names HTML', 'text/html; charset=UTF-8', '{"user_registered":1,"email_sent":1}'],
    ['plain text', 'text/plain', 'received'],
  ])('the service\'s own answer is still taken: %s', async (_, contentType, body) => {
    installFakePlatform();
    ctx.standin.failures.push({ path: '*', status: 200, contentType, body });
    // The body must come back unchanged, character for character.
    await expect(new SettingAlertProvider(settings().baseUrl).postOne('tok', 'anna@farm.it', new SettingAlert(2, 5))).resolves.toBe(body);
  });

  it('a refusal whose body is a web page reads as its status line, not as the page', async () => {
    // The client prints the refusal's body as it came.
    const out = captureConsole('Response GET hazard ');
    installFakePlatform();
    // The long filler would show at once if any of the page got into the error text.
    const page = `<!DOCTYPE html><html><head><title>503</title></head><body>${'x'.repeat(5000)}</body></html>`;
    ctx.standin.failures.push({ path: '*', status: 503, reason: 'Service Unavailable', contentType: 'text/html', body: page });
    const e = await new AlertProvider(settings().baseUrl).getAll('tok', 'anna@farm.it').catch((x: unknown) => x);
    expect(technicalText(e)).toBe('Exception: Service Unavailable');
    // The page is printed in a single console call, so one line is captured however long the body
    // is.
    expect(out.lines).toHaveLength(1);
  });
});
