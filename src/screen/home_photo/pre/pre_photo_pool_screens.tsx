import Box from '@mui/material/Box';
import { organsFor, pool1Options, pool3Options, wholePlantOrgan } from '../../../app_utilities/consts/select_options';
import { useBlocState } from '../../../bloc/base/provider';
import type { OptionSelect } from '../../../model/photo/option_select';
import { photoFlow, useFlowBlocs, type PhotoFlow, type PhotoScreenKey } from '../photo_flow';
import { PhotoPage } from '../photo_page';
import { useOncePerVisit } from '../../widget/navigator/page_visit';
import { ButtonPool } from './button_pool';
import { ChoiceTitle } from './pre_photo_screen';

function ChoiceList({ title, options, selected, onChoose }: { title: string; options: readonly OptionSelect[]; selected?: number; onChoose: (id?: number) => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 2 }}>
      <ChoiceTitle>{title}</ChoiceTitle>
      {options.map((o) => (
        <ButtonPool key={o.id ?? o.label} option={o} selected={o.id !== undefined && o.id === selected} onPressed={() => onChoose(o.id)} />
      ))}
    </Box>
  );
}

/** A choice page: it stores the tapped option through `choose` (given the flow's events) and goes back. */
function choiceScreen(
  key: PhotoScreenKey,
  title: string,
  options: (pool1: number | undefined) => readonly OptionSelect[],
  selected: (photo: { pool1?: number; pool2?: number; pool3?: number }) => number | undefined,
  choose: (events: PhotoFlow['postEvents'], id: number) => object[],
) {
  function View({ flow = photoFlow }: { flow?: PhotoFlow }) {
    const { postBloc, routeBloc } = useFlowBlocs(flow);
    const { photo } = useBlocState(postBloc);
    // A second tap on an option would choose again and go back once more.
    const once = useOncePerVisit(routeBloc);
    const _setPoolAndGoBack = (id?: number) => {
      if (id === undefined) return;
      once(() => {
        for (const e of choose(flow.postEvents, id)) postBloc.add(e);
        routeBloc.add(new flow.routeEvents.PopRoute());
      });
    };
    return <ChoiceList title={title} options={options(photo.pool1)} selected={selected(photo)} onChoose={_setPoolAndGoBack} />;
  }
  function Screen({ flow = photoFlow }: { flow?: PhotoFlow }) {
    return (
      <PhotoPage name={flow.screenNames[key]}>
        <View flow={flow} />
      </PhotoPage>
    );
  }
  return { Screen, View };
}

/** "/photo/pre/pool1": the stress type. Weeds are always the whole plant; any other stress type asks for the organ again. */
const pool1 = choiceScreen('pool1', 'Seleziona Stress', () => pool1Options, (p) => p.pool1, (e, id) => [
  new e.AddPool1(id),
  id === 14 ? new e.AddPool2(wholePlantOrgan) : new e.RemovePool2(),
  new e.RemovePool3(),
]);
export const PrePhotoPool1Screen = pool1.Screen;
export const PrePhotoPool1View = pool1.View;

/** "/photo/pre/pool2": the plant organ, among those the stress type offers. */
const pool2 = choiceScreen('pool2', "Seleziona l'organo della Pianta", organsFor, (p) => p.pool2, (e, id) => [new e.AddPool2(id), new e.RemovePool3()]);
export const PrePhotoPool2Screen = pool2.Screen;
export const PrePhotoPool2View = pool2.View;

/** "/photo/pre/pool3": the plant age. */
const pool3 = choiceScreen('pool3', "Seleziona l'Età della Pianta", () => pool3Options, (p) => p.pool3, (e, id) => [new e.AddPool3(id)]);
export const PrePhotoPool3Screen = pool3.Screen;
export const PrePhotoPool3View = pool3.View;
