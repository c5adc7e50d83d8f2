import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { organsFor, pool1Options, pool3Options, wholePlantOrgan } from '../../../app_utilities/consts/select_options';
import { useBlocState, useProvided } from '../../../bloc/base/provider';
import { PostBloc } from '../../../bloc/photo/post_bloc';
import { AddPool1, AddPool2, AddPool3, RemovePool2, RemovePool3 } from '../../../bloc/photo/post_event';
import { PopRoute } from '../../../bloc/rout/route_event';
import { RouteBloc } from '../../../bloc/rout/route_bloc';
import type { OptionSelect } from '../../../model/photo/option_select';
import { PhotoPage } from '../photo_page';
import { ButtonPool } from './button_pool';
import { useOncePerVisit } from '../../widget/navigator/page_visit';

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

function useChoice(): { postBloc: PostBloc; routeBloc: RouteBloc; photo: PostBloc['state']['photo']; once: (action: () => void) => void } {
  const postBloc = useProvided(PostBloc);
  const routeBloc = useProvided(RouteBloc);
  const { photo } = useBlocState(postBloc);
  // A second tap on an option would choose again and go back once more.
  const once = useOncePerVisit(routeBloc);
  return { postBloc, routeBloc, photo, once };
}

function Screen({ name, children }: { name: string; children: ReactNode }) {
  return <PhotoPage name={name}>{children}</PhotoPage>;
}

/** "/photo/pre/pool1": the stress type. */
export function PrePhotoPool1Screen() {
  return (
    <Screen name="Pool1Choices">
      <PrePhotoPool1View />
    </Screen>
  );
}

export function PrePhotoPool1View() {
  const { postBloc, routeBloc, photo, once } = useChoice();
  const _setPoolAndGoBack = (id?: number) => {
    if (id === undefined) return;
    once(() => {
      postBloc.add(new AddPool1(id));
      // Weeds are always the whole plant; any other stress type asks for the organ again.
      postBloc.add(id === 14 ? new AddPool2(wholePlantOrgan) : new RemovePool2());
      postBloc.add(new RemovePool3());
      routeBloc.add(new PopRoute());
    });
  };
  return <ChoiceList title="Seleziona Stress" options={pool1Options} selected={photo.pool1} onChoose={_setPoolAndGoBack} />;
}

/** "/photo/pre/pool2": the plant organ, among those the stress type offers. */
export function PrePhotoPool2Screen() {
  return (
    <Screen name="Pool2Choices">
      <PrePhotoPool2View />
    </Screen>
  );
}

export function PrePhotoPool2View() {
  const { postBloc, routeBloc, photo, once } = useChoice();
  const _setPoolAndGoBack = (id?: number) => {
    if (id === undefined) return;
    once(() => {
      postBloc.add(new AddPool2(id));
      postBloc.add(new RemovePool3());
      routeBloc.add(new PopRoute());
    });
  };
  return <ChoiceList title="Seleziona l'organo della Pianta" options={organsFor(photo.pool1)} selected={photo.pool2} onChoose={_setPoolAndGoBack} />;
}

/** "/photo/pre/pool3": the plant age. */
export function PrePhotoPool3Screen() {
  return (
    <Screen name="Pool3Choices">
      <PrePhotoPool3View />
    </Screen>
  );
}

export function PrePhotoPool3View() {
  const { postBloc, routeBloc, photo, once } = useChoice();
  const _setPoolAndGoBack = (id?: number) => {
    if (id === undefined) return;
    once(() => {
      postBloc.add(new AddPool3(id));
      routeBloc.add(new PopRoute());
    });
  };
  return <ChoiceList title="Seleziona l'Età della Pianta" options={pool3Options} selected={photo.pool3} onChoose={_setPoolAndGoBack} />;
}
