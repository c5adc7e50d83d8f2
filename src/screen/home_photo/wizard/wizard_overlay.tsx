import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { createContext, useContext, useId, type ReactNode } from 'react';
import { useBlocState } from '../../../bloc/base/provider';
import type { NavigationState } from '../../../bloc/rout/navigation_state';
import { photoFlow, useFlowNavigation, type PhotoFlow } from '../photo_flow';
import { Animation } from '../../widget/animation';
import { useViewPort } from '../../widget/view_port';
import { PhotoButton } from '../photo_button';
import { useScreenName } from '../../widget/use_screen_name';

// The frame of the three tutorial overlays: a dimmed page, bands of the screen
// height, the closing button and the "do not show again" row.

export const DONT_SHOW_AGAIN = 'Non mostrare più questo tutorial';

const TitleId = createContext<string | undefined>(undefined);

/**
 * A tutorial page: reports its analytics name on every build, black at 87 %, its view scrolling.
 * It lies over the whole layout, so it is a modal dialog named by its title: focus moves into it,
 * stays there while it is shown and goes back where it was when it closes.
 */
export function WizardPage({ name, children }: { name: string; children: ReactNode }) {
  useScreenName(name);
  const titleId = useId();
  return (
    <FocusTrap open>
      <Box
        data-screen={name}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        sx={{ bgcolor: 'rgba(0, 0, 0, 0.87)', width: '100%', height: '100%', overflowY: 'auto', outline: 'none' }}
      >
        <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
      </Box>
    </FocusTrap>
  );
}

/** Font size, shrunk by 0.75 on screens narrower than 300. */
export function scaled(size: number, width: number): number {
  return width < 300 ? size * 0.75 : size;
}

export const centred = { color: '#ffffff', textAlign: 'center', whiteSpace: 'pre-line' } as const;

export function WizardTitle({ text }: { text: string }) {
  return (
    <Typography id={useContext(TitleId)} component="h2" sx={{ ...centred, fontSize: 26, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

export function WizardSubtitle({ text }: { text: string }) {
  return <Typography sx={{ ...centred, fontSize: 18, fontWeight: 500 }}>{text}</Typography>;
}

/** The animation in a square of side screen height ÷ 2.5. */
export function WizardAnimation({ src, animation }: { src: string; animation: string }) {
  const side = useViewPort().height / 2.5;
  return (
    <Box data-testid="wizard-animation" sx={{ width: side, height: side, mx: 'auto' }}>
      <Animation src={src} animation={animation} fit="contain" />
    </Box>
  );
}

/** Instructions cut after `maxLines` lines when given. */
export function WizardText({ text, fontSize, maxLines, weight = 400, testId }: { text: string; fontSize: number; maxLines?: number; weight?: number; testId?: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{
        ...centred,
        fontSize,
        fontWeight: weight,
        lineHeight: 1.3,
        ...(maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
      }}
    >
      {text}
    </Typography>
  );
}

/** The bottom band: the closing button and the "do not show again" row. */
export function WizardClose<S extends NavigationState>({
  button,
  flag,
  change,
  flow = photoFlow,
}: {
  button: string;
  flag: (s: S) => boolean;
  change: (skip: boolean) => object;
  /** Whose navigation closes the overlay. */
  flow?: PhotoFlow;
}) {
  const routeBloc = useFlowNavigation(flow);
  const skip = useBlocState(routeBloc, (s) => flag(s as S));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%' }}>
      <PhotoButton label={button} testId="wizard-close" onClick={() => routeBloc.add(new flow.routeEvents.PopModalRoute())} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Checkbox
          checked={skip}
          onChange={(_e, checked) => routeBloc.add(change(checked ?? false))}
          slotProps={{ input: { 'aria-label': DONT_SHOW_AGAIN } }}
          // White box; the tick is cut out of it and shows the black page through.
          sx={{ color: '#ffffff', '&.Mui-checked': { color: '#ffffff' } }}
        />
        <Typography
          data-testid="wizard-skip-label"
          onClick={() => routeBloc.add(change(!flag(routeBloc.state as S)))}
          sx={{ color: '#ffffff', fontSize: 14, cursor: 'pointer', userSelect: 'none' }}
        >
          {DONT_SHOW_AGAIN}
        </Typography>
      </Box>
    </Box>
  );
}

/** The view: as tall as the screen, split into bands in the given proportions. */
export function WizardBands({ bands }: { bands: Array<[number, ReactNode]> }) {
  const vp = useViewPort();
  const total = bands.reduce((n, [f]) => n + f, 0);
  return (
    <Box sx={{ minHeight: vp.height, display: 'flex', flexDirection: 'column', px: 2, boxSizing: 'border-box' }}>
      {bands.map(([f, content], i) => (
        // A band whose content is taller grows, and the page scrolls.
        <Box
          key={i}
          data-band={f}
          sx={{ minHeight: (vp.height * f) / total, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 1.5, py: 0.5, boxSizing: 'border-box' }}
        >
          {content}
        </Box>
      ))}
    </Box>
  );
}
