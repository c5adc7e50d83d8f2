import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { AppColors, argb } from '../../app_settings/styles';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthLogged, AuthSyncStopped } from '../../bloc/auth/auth_event';
import { useBlocListener, useBlocState, useIncluded, useOnMount, useProvided } from '../../bloc/base/provider';
import { registeredHolders } from '../app/holders/registered';
import { PostBloc } from '../../bloc/photo/post_bloc';
import { SendMultipleData } from '../../bloc/photo/post_event';
import { PhotoStatus } from '../../bloc/photo/post_state';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import { PhotoButton } from '../home_photo/photo_button';

const yellow = argb(0xfff5df4d);
const green = argb(0xff2cbf8a);

/** The sync of the photos queued while offline; shown by the main switch for `authenticatedSync`. */
export function SyncScreen() {
  useIncluded(registeredHolders);
  const postBloc = useProvided(PostBloc);
  // Built once each time the switch shows it: one sync per showing.
  useOnMount(() => {
    void platform().analytics.setCurrentScreen('SyncScreen');
    postBloc.add(new SendMultipleData());
  });
  const authBloc = useProvided(AuthBloc);
  // A stopped sync leaves the photos queued for the next restore; the grower goes on into the app.
  return (
    <Box sx={{ bgcolor: '#ffffff', height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SyncView onContinue={() => authBloc.add(new AuthSyncStopped())} />
    </Box>
  );
}

/** The progress ring: the arc grows from 0 to the new share in 500 ms at constant speed. */
export function ProgressRing({ value, children }: { value: number; children?: ReactNode }) {
  // The share drawn right now, which runs behind `value` while the arc is growing.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let cancelled = false;
    const start = platform().clock.now();
    const step = () => {
      if (cancelled) return;
      // The share of the 500 ms that has passed, capped at 1 so that a late timer cannot
      // overshoot. Progress follows the clock and not the number of steps, so slow frames make the
      // arc coarser but not slower.
      const t = Math.min(1, (platform().clock.now() - start) / 500);
      // Each new value starts again from 0: after a change from 0.5 to 1 the arc stands at 0.5
      // again once 250 ms have passed.
      setShown(value * t);
      if (t < 1) platform().clock.setTimeout(step, 16);
    };
    step();
    return () => {
      // The timer already set still fires, but its step returns at once. Without this flag an old
      // run would go on writing its own share against the new one.
      cancelled = true;
    };
  }, [value]);
  // The stroke is 18 wide and centred on the radius, so its outer edge lies at 91 + 9 = 100 and
  // just touches the 200 px box. Change the two together.
  const r = 91;
  // The circumference, about 572. The arc is a single dash of `c * share` followed by a gap of a
  // full turn, so no second dash appears: a share of 0.5 draws about 286. The rotation by -90
  // degrees makes it start at the top.
  const c = 2 * Math.PI * r;
  // Keeps the dash length between nothing and a full turn, since a negative length would make the
  // dash pattern invalid.
  const share = Math.max(0, Math.min(1, shown));
  return (
    <Box sx={{ position: 'relative', width: 200, height: 200 }} data-testid="sync-ring" data-value={value}>
      <svg width={200} height={200} viewBox="0 0 200 200" style={{ position: 'absolute', inset: 0 }}>
        <circle cx={100} cy={100} r={r} fill="none" stroke={yellow} strokeWidth={18} />
        <circle
          cx={100}
          cy={100}
          r={r}
          fill="none"
          stroke={green}
          strokeWidth={18}
          strokeLinecap="butt"
          strokeDasharray={`${c * share} ${c}`}
          transform="rotate(-90 100 100)"
        />
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

export function SyncView({ onContinue }: { onContinue: () => void }) {
  const postBloc = useProvided(PostBloc);
  const authBloc = useProvided(AuthBloc);
  const state = useBlocState(postBloc);
  const p = state.percentageLoading;

  // The error stays on show after the state holder is neutral again: the sync has stopped.
  const [stopped, setStopped] = useState<string | undefined>(undefined);
  // What became of the photos the service refused for good: they have left the queue.
  const [refused, setRefused] = useState<readonly string[]>([]);

  // Each state at 1.0 hands back to the session holder 2 s later, unless the grower has to read
  // of photos refused for good: then "Continua" does.
  useBlocListener(postBloc, (s) => {
    if (s.refusedTexts.length > 0) setRefused(s.refusedTexts);
    if (s.status === PhotoStatus.error) setStopped(s.error);
    if (s.percentageLoading === 1.0 && s.refusedTexts.length === 0) void _goToWelcome(authBloc);
  });

  const done = p >= 1.0;
  const text = { fontSize: 14, color: AppColors.mainText, textAlign: 'center' } as const;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 2 }}>
      <ProgressRing value={p}>
        <Box
          component="img"
          src={assetUrl(done ? 'assets/images/icona_green_check.png' : 'assets/images/logo_benvenuto_round.png')}
          alt=""
          sx={{ width: 170, height: 'auto' }}
        />
      </ProgressRing>
      <Typography sx={{ fontSize: 25, mt: '15px', textAlign: 'center' }} data-testid="sync-title">
        {p === 1.0 ? 'Sincronizzazione Completata' : 'Sincronizzazione in Corso'}
      </Typography>
      {refused.length > 0 && (
        <Box data-testid="sync-refused" sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          {refused.map((line, i) => (
            <Typography key={i} sx={text}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
      {stopped !== undefined && (
        <Box data-testid="sync-error" sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={text}>{`Sincronizzazione interrotta: ${stopped}`}</Typography>
          <Typography sx={text}>Le foto non inviate restano sul dispositivo e saranno inviate al prossimo accesso.</Typography>
          <PhotoButton testId="sync-continue" label="Continua" onClick={onContinue} />
        </Box>
      )}
      {stopped === undefined && done && refused.length > 0 && (
        <Box sx={{ mt: 3 }}>
          <PhotoButton testId="sync-continue" label="Continua" onClick={() => authBloc.add(new AuthLogged())} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Waits on the platform's clock and not on a bare timer, so tests can pass the 2 s with fake time.
 * The pause leaves the completed ring and title readable before the session moves on.
 */
async function _goToWelcome(authBloc: AuthBloc): Promise<void> {
  await delay(platform().clock, 2000);
  authBloc.add(new AuthLogged());
}
