import { authorizedClaims, demoAccount, unauthorized } from './auth';
import { json, type Standin, type StandinModule, type StandinReply, type StandinRequest } from './server';

// The user's hazard alerts and the alert notification setting, on the
// production base URL. The setting is kept per user as saved. Failures and
// hangs: POST /__standin/fail with the path.

export const ALERTS_PATH = '/ArvenetWS4/api/download/j_hazard_log_list';
export const SETTING_READ_PATH = '/ArvenetWS4/api/download/j_notification_behavior';
export const SETTING_SAVE_PATH = '/ArvenetWS4/api/organize/update_notification_behavior';

/** One alert as the service sends it: every value a JSON string. */
export interface AlertJson {
  dtime: string;
  up_name: string;
  up_id: string;
  hazard: string;
  dist: string;
}

export interface SettingJson {
  mode: string;
  counter: string;
}

/** What a user who never saved a setting reads: all notifications. */
export const defaultSetting: SettingJson = { mode: '2', counter: '0' };

interface AlertsState {
  alerts: Map<string, AlertJson[]>;
  settings: Map<string, SettingJson>;
  /** Every save received, in order. */
  saves: Array<{ user: string; counter: string; mode: string }>;
}

const KEY = 'alerts';
export const alertsState = (s: Standin) => s.state.get(KEY) as AlertsState;

/** A few alerts for the demo account, so that `npm start` shows some. */
const demoAlerts: AlertJson[] = [
  { dtime: '2026-05-03 07:05:00', up_name: 'Podere San Marco', up_id: '9007199254740993', hazard: 'Septoriosi', dist: '3.0' },
  { dtime: '2026-05-10T16:40:00Z', up_name: 'Campo Nord', up_id: '9223372036854775807', hazard: 'Ruggine gialla', dist: '12.345' },
];

/** The user of the path, if the token's own: a user reads and saves only their own. */
function ownUser(s: Standin, req: StandinRequest): string | StandinReply {
  const claims = authorizedClaims(s, req);
  if (!claims) return unauthorized();
  const user = req.params[0];
  if (user !== String(claims.sub ?? '')) return { status: 403, reason: 'Forbidden', body: 'forbidden' };
  return user;
}

const INTEGER = /^-?\d+$/;

export const alerts: StandinModule = {
  name: 'alerts',
  install(s) {
    s.onReset(() =>
      s.state.set(KEY, {
        alerts: new Map([[demoAccount().email, demoAlerts]]),
        settings: new Map(),
        saves: [],
      } satisfies AlertsState),
    );

    s.route('GET', new RegExp(`^${ALERTS_PATH}/([^/]+)$`), (req) => {
      const user = ownUser(s, req);
      if (typeof user !== 'string') return user;
      const list = alertsState(s).alerts.get(user) ?? [];
      if (list.length === 0) return { status: 404, reason: 'Not Found', body: '' };
      return json(list);
    });

    s.route('GET', new RegExp(`^${SETTING_READ_PATH}/([^/]+)$`), (req) => {
      const user = ownUser(s, req);
      if (typeof user !== 'string') return user;
      return json(alertsState(s).settings.get(user) ?? defaultSetting);
    });

    s.route('POST', new RegExp(`^${SETTING_SAVE_PATH}/([^/]+)/([^/]+)/([^/]+)$`), (req) => {
      const user = ownUser(s, req);
      if (typeof user !== 'string') return user;
      const [, counter, mode] = req.params;
      if (!INTEGER.test(counter) || !INTEGER.test(mode)) return { status: 400, reason: 'Bad Request', body: 'counter and mode must be integers' };
      if (req.body.length > 0) return { status: 400, reason: 'Bad Request', body: 'no body expected' };
      const st = alertsState(s);
      st.settings.set(user, { mode, counter });
      st.saves.push({ user, counter, mode });
      return json({ status: 'updated' });
    });

    // Control: a user's alerts (an empty list: none, a 404), and what was saved.
    s.route('POST', new RegExp('^/__standin/alerts/([^/]+)$'), (req) => {
      alertsState(s).alerts.set(decodeURIComponent(req.params[0]), JSON.parse(req.body.toString('utf8')) as AlertJson[]);
      return json({ ok: true });
    });
    s.route('GET', '/__standin/alert_settings', () =>
      json({ settings: Object.fromEntries(alertsState(s).settings), saves: alertsState(s).saves }),
    );
    s.route('POST', new RegExp('^/__standin/alert_settings/([^/]+)$'), (req) => {
      alertsState(s).settings.set(decodeURIComponent(req.params[0]), JSON.parse(req.body.toString('utf8')) as SettingJson);
      return json({ ok: true });
    });
  },
};
