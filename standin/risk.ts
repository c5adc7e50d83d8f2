import { authorizedClaims, unauthorized } from './auth';
import { json, type Standin, type StandinModule, type StandinReply } from './server';

// The risk models on the development base URL: for a position and a day, one
// risk level per disease. Every position and day has an answer (the default
// table) unless a test scripts its own, or null for "none here" (404).
// Failures and hangs: POST /__standin/fail with the path.

export const RISK_BASE = '/ArvenetWS_DEV/api/download/j_get_last_global_model_results';

export interface RiskModel {
  Fitopatia: string;
  Rischio: string;
}

/** What any position and day answers unless scripted. */
export const defaultRiskModels: RiskModel[] = [
  { Fitopatia: 'Septoriosi', Rischio: '2' },
  { Fitopatia: 'Ruggine bruna', Rischio: '1' },
  { Fitopatia: 'Ruggine gialla', Rischio: '0' },
  { Fitopatia: 'Fusariosi della spiga', Rischio: '3' },
  { Fitopatia: 'Oidio', Rischio: '-1' },
  { Fitopatia: 'Mal del piede', Rischio: '-10' },
];

/** A scripted answer: the three path texts ("*" for any), and the models (null: none, a 404). */
export interface RiskScript {
  lon?: string;
  lat?: string;
  day?: string;
  models: RiskModel[] | null;
}

const KEY = 'risk.scripts';

const scripts = (s: Standin) => s.state.get(KEY) as RiskScript[];

/** The latest script that matches wins; none matching gives the default table. */
export function riskAnswer(s: Standin, lon: string, lat: string, day: string): RiskModel[] | null {
  const fits = (want: string | undefined, got: string) => want === undefined || want === '*' || want === got;
  const found = [...scripts(s)].reverse().find((x) => fits(x.lon, lon) && fits(x.lat, lat) && fits(x.day, day));
  return found ? found.models : defaultRiskModels;
}

export function scriptRisk(s: Standin, script: RiskScript): void {
  scripts(s).push(script);
}

// The service writes degrees with a fraction always ("11.0") and the day as year-MM-DD.
const DEGREES = /^-?\d+\.\d+(e[+-]?\d+)?$/;
const DAY = /^\d{1,}-\d\d-\d\d$/;

export const risk: StandinModule = {
  name: 'risk',
  install(s) {
    s.onReset(() => s.state.set(KEY, []));

    s.route('GET', new RegExp(`^${RISK_BASE}/([^/]+)/([^/]+)/([^/]+)$`), (req): StandinReply => {
      if (!authorizedClaims(s, req)) return unauthorized();
      const [lon, lat, day] = req.params;
      if (!DEGREES.test(lon) || !DEGREES.test(lat) || !DAY.test(day)) {
        return { status: 400, reason: 'Bad Request', body: `bad position or day: ${lon}/${lat}/${day}` };
      }
      const models = riskAnswer(s, lon, lat, day);
      if (models === null) return { status: 404, reason: 'Not Found', body: '' };
      return json(models);
    });

    // Control: script the answer of a position and day.
    s.route('POST', '/__standin/risk/models', (req) => {
      const b = JSON.parse(req.body.toString('utf8')) as RiskScript | RiskScript[];
      for (const x of Array.isArray(b) ? b : [b]) scriptRisk(s, x);
      return json({ ok: true });
    });
  },
};
