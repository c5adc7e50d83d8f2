/*
 * Draws the guest's risk tab: the page asks for all risks on each build, and the view turns the
 * holder's state into a loading logo, a "no risk" text or a map. For the map, the list of models
 * is reduced to its single highest level, which picks the marker image. The same `marker` helper
 * builds the paths for the legend and for the map, so both show the same pictures. Errors are
 * reported in a snack bar beside whatever the view draws.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBlocStateWhen, useProvided } from '../../bloc/base/provider';
import { FreeGetAll, FreeRiskBloc, FreeRiskStatus } from '../../bloc/free/risk/free_risk_bloc';
import type { Model } from '../../model/model/model';
import { RegisterButton } from '../00-widget/register_button';
import { noRiskText, RiskLegend } from '../home_model/home_models_view';
import { useListErrorSnackBar, useListFontScale } from '../widget/list_frame';
import { LoadingLogo } from '../widget/loading_logo';
import { RequestingPage } from '../widget/white_page';
import { RiskMap } from './risk_map';

/**
 * The colour is part of the file name, so each colour used below needs an image of that name.
 */
const marker = (colour: string) => `assets/images/marker/${colour}.png`;

/** The legend of the map's marker colours. */
export const markerRows: ReadonlyArray<readonly [string, string]> = [
  ['Assente, icona grigia:', marker('gray')],
  ['Nullo, icona verde:', marker('green')],
  ['Basso, icona gialla:', marker('yellow')],
  ['Medio, icona arancione:', marker('orange')],
  ['Alto, icona rossa:', marker('red')],
];

/** The marker of the highest level of all models (from -10): 0 green, 1 yellow, 2 orange, 3 red, any other grey. */
export function _getRiskIcon(models: readonly Model[]): string {
  // Starting at -10 gives an empty list a defined result: the top stays -10, which has no colour
  // and ends as gray.
  const top = models.reduce((m, model) => Math.max(m, model.rischio), -10);
  // The lookup is an exact match on the highest level. Levels 2, 0, 1 have top 2 and give orange;
  // levels 3 and 5 have top 5, which is not in the table, and give gray.
  const colour = ({ 0: 'green', 1: 'yellow', 2: 'orange', 3: 'red' } as Record<number, string>)[top] ?? 'gray';
  return marker(colour);
}

/** "/free_risk/home": the guest's risk tab. Each build (opening the tab, coming back to it) asks again. */
export function FreeHomeRisksScreen() {
  const bloc = useProvided(FreeRiskBloc);
  return (
    <RequestingPage name="FreeRiskList" onBuild={() => bloc.add(new FreeGetAll())} testId="free-risk-screen">
      <FreeHomeRisksView />
    </RequestingPage>
  );
}

/** The highest risk at the query's position, as a marker on a street map under its legend; rebuilt when the status changes. */
export function FreeHomeRisksView() {
  const bloc = useProvided(FreeRiskBloc);
  const s = useListFontScale();
  // Data that changes under the same status does not redraw the view by itself, so fresh results
  // show when the status moves, for example from loading.
  const state = useBlocStateWhen(bloc, (prev, cur) => prev.status !== cur.status);
  useListErrorSnackBar(bloc, (st) => (st.status === FreeRiskStatus.error ? st.error : undefined), 5000);

  if (state.status === FreeRiskStatus.loading) {
    return (
      <Box data-testid="free-risk-loading" sx={{ flex: 1, display: 'flex' }}>
        <LoadingLogo />
      </Box>
    );
  }
  // An error state gets here too: only loading returns earlier, so the view draws whatever list
  // that state carries, or the text below if it is empty.
  const { list, xCoord, yCoord } = state.data;
  if (list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 15 * s, textAlign: 'center' }}>{noRiskText}</Typography>
      </Box>
    );
  }
  // `yCoord` is passed as the latitude and `xCoord` as the longitude; swapping them would move the
  // marker elsewhere.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
      <Box sx={{ flex: '0 1 auto', maxHeight: `${(2 / 6) * 100}%`, overflow: 'hidden' }}>
        <RiskLegend s={s} rows={markerRows} iconWidth={25} />
      </Box>
      <Box sx={{ flex: 3, minHeight: 0 }}>
        <RiskMap latitude={yCoord} longitude={xCoord} marker={_getRiskIcon(list)} side={80 * s} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 14 * s, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Per maggiore dettaglio procedi alla registrazione\nGRATUITA'}
        </Typography>
        <Box sx={{ p: '10px' }}>
          <RegisterButton />
        </Box>
      </Box>
    </Box>
  );
}
