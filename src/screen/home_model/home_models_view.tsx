/*
 * Shows the plant disease risks held by ModelsBloc, one card per model, below a legend that pairs
 * each level's label with its icon. HomeModelsView reads the bloc's state and hands the list, the
 * busy and failed flags and a row renderer to ListFrame; a refresh sends GetAll back to the same
 * bloc. One font scale, read once in the view, is passed down to the legend, the rows and the
 * icons so that they grow together. The numeric level of a model becomes text or an image only in
 * _getRiskIcon.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../app_settings/assets';
import { useBlocStateWhen, useProvided } from '../../bloc/base/provider';
import { ModelsBloc } from '../../bloc/model/models_bloc';
import { GetAll } from '../../bloc/model/models_event';
import { ModelsStatus } from '../../bloc/model/models_state';
import type { Model } from '../../model/model/model';
import { ListFrame, useListErrorSnackBar, useListFontScale } from '../widget/list_frame';

export const riskIcons = {
  nullo: 'assets/images/fitopatie/rischio_nullo.png',
  basso: 'assets/images/fitopatie/rischio_basso.png',
  medio: 'assets/images/fitopatie/rischio_medio.png',
  alto: 'assets/images/fitopatie/rischio_alto.png',
} as const;

/**
 * Each pair is a label and its image path, shown in this order. The label also serves as the React
 * key and as the icon's alt text, so two rows must not share one.
 */
const legendRows: ReadonlyArray<readonly [string, string]> = [
  ['Nullo:', riskIcons.nullo],
  ['Basso:', riskIcons.basso],
  ['Medio:', riskIcons.medio],
  ['Alto:', riskIcons.alto],
];

export const noRiskText = 'Nessun rischio fitopatia da mostrare';

/** An icon at most `width` wide, never larger than the image itself. */
function RiskIcon({ src, width, alt }: { src: string; width: number; alt: string }) {
  return <Box component="img" src={assetUrl(src)} alt={alt} data-icon={src} sx={{ maxWidth: width, height: 'auto', display: 'block' }} />;
}

/** The marker of a risk level; an unknown level shows the no-risk icon. */
export function _getRiskIcon(rischio: number, s: number) {
  const text = (t: string) => <Typography sx={{ fontSize: 15 * s }}>{t}</Typography>;
  // The negative levels are states without a degree of risk, so they give words instead of an
  // icon. Level 2 at scale 1.2 gives the medium icon at most 144 px wide; level 0, or a number
  // such as 7, falls to the default.
  switch (rischio) {
    case -10:
      return text('Suscettibilità assente');
    case -1:
      return text('Non disponibile');
    case 1:
      return <RiskIcon src={riskIcons.basso} width={120 * s} alt="Rischio basso" />;
    case 2:
      return <RiskIcon src={riskIcons.medio} width={120 * s} alt="Rischio medio" />;
    case 3:
      return <RiskIcon src={riskIcons.alto} width={120 * s} alt="Rischio alto" />;
    default:
      return <RiskIcon src={riskIcons.nullo} width={120 * s} alt="Rischio nullo" />;
  }
}

/** "Legenda rischio" and one row per level: its label at the left, its icon at the right (the guest map has its markers). */
export function RiskLegend({ s, rows = legendRows, iconWidth = 75 }: { s: number; rows?: ReadonlyArray<readonly [string, string]>; iconWidth?: number }) {
  return (
    <Box data-testid="risk-legend" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}>
      <Typography sx={{ fontSize: 15 * s, textAlign: 'center' }}>Legenda rischio</Typography>
      {rows.map(([label, icon]) => (
        <Box key={label} sx={{ px: '25px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 15 * s }}>{label}</Typography>
          <RiskIcon src={icon} width={iconWidth * s} alt={label} />
        </Box>
      ))}
    </Box>
  );
}

function ModelRow({ model, s }: { model: Model; s: number }) {
  return (
    <Card data-testid="risk-row" sx={{ m: '4px', px: 2, py: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 15 * s }}>{model.fitopatia}</Typography>
      <Box sx={{ flexShrink: 0 }}>{_getRiskIcon(model.rischio, s)}</Box>
    </Card>
  );
}

/** The risk list under its legend; rebuilt when the status changes. */
export function HomeModelsView() {
  const modelsBloc = useProvided(ModelsBloc);
  const s = useListFontScale();
  // Only a change of status counts here, so an emission that leaves the status as it was does not
  // redraw the list, even if its data differ.
  const state = useBlocStateWhen(modelsBloc, (prev, cur) => prev.status !== cur.status);
  // The selector gives undefined for every status but error, so an error text left in the state is
  // not picked up later.
  useListErrorSnackBar(modelsBloc, (st) => (st.status === ModelsStatus.error ? st.error : undefined), 5000);

  // Completes at once: the new request shows its own busy view.
  const _refreshData = () => modelsBloc.add(new GetAll());

  // The key joins the index and the disease name, because two models may carry the same name:
  // "0-X" and "1-X" stay distinct.
  return (
    <ListFrame
      testId="models-list"
      busy={state.status === ModelsStatus.loading}
      items={state.data.list}
      emptyText={noRiskText}
      failed={state.loadFailed}
      onRefresh={_refreshData}
      header={<RiskLegend s={s} />}
      itemKey={(m, i) => `${i}-${m.fitopatia}`}
      estimateRowHeight={60}
      renderRow={(m) => <ModelRow model={m} s={s} />}
      scale={s}
    />
  );
}
