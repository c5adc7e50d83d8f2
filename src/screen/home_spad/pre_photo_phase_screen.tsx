/*
 * Lets the user pick a growth stage and moves on to the leaf camera. A tap sends the phase to the
 * SpadBloc and asks the RouteBloc for the camera together with its tutorial. The tap does not mark
 * the button itself: the mark starts from the phase stored in the repo and then follows the phase
 * in the bloc's states, so a reset clears it too.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { useBlocListener, useProvided } from '../../bloc/base/provider';
import { RouteBloc } from '../../bloc/rout/route_bloc';
import { PushModalRoute } from '../../bloc/rout/route_event';
import { SpadBloc } from '../../bloc/spad/spad_bloc';
import { SpadChoosePhase } from '../../bloc/spad/spad_event';
import { SpadRepo } from '../../data/repository/spad_repo';
import { ItemRouteModel } from '../../model/route/item_route_model';
import { ButtonPool } from '../home_photo/pre/button_pool';
import { phaseOptions } from './phase_options';
import { useOncePerVisit } from '../widget/navigator/page_visit';
import { useScreenName } from '../widget/use_screen_name';

/** "/spad/choose", the SPAD tab's home: the growth stage before the leaf photo. */
export function PrePhotoPhaseScreen() {
  useScreenName('phaseChoices');
  return (
    <Box sx={{ bgcolor: '#ffffff', minHeight: '100%' }}>
      <PrePhotoPhaseView />
    </Box>
  );
}

export function PrePhotoPhaseView() {
  const spadBloc = useProvided(SpadBloc);
  const routeBloc = useProvided(RouteBloc);
  const spadRepo = useProvided(SpadRepo);
  // The phase chosen last shows as chosen (0, none, until one has been chosen).
  const [phaseSelected, setPhaseSelected] = useState<number | undefined>(() => spadRepo.phaseId);

  // A new SPAD state (a reset has phase 0) decides what shows as chosen.
  useBlocListener(spadBloc, (s) => setPhaseSelected(s.phaseId));

  // Both events are sent inside one call of this guard, so a tap it does not let through neither
  // changes the phase nor opens a page.
  const once = useOncePerVisit(routeBloc);
  const setPhaseAndPhoto = (id: number | undefined) => {
    // An option without an id stops here, before the guard is called.
    if (id === undefined) return;
    once(() => {
      // The phase is added before the route event, so it is queued in the SpadBloc ahead of any
      // photo the camera page adds later.
      spadBloc.add(new SpadChoosePhase(id));
      routeBloc.add(
        new PushModalRoute(
          new ItemRouteModel({ routeSettings: { name: '/spad/make' }, hasAppBar: true, hasBackArrow: true }),
          new ItemRouteModel({ routeSettings: { name: '/spad/wizardMake' }, hasAppBar: false, hasBackArrow: false }),
        ),
      );
    });
  };

  // The stored value 0 matches none of the option ids 1, 2, 3 and 10, so no button is marked until
  // a phase has been chosen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 3, px: 1 }}>
      <Typography component="h1" sx={{ fontSize: 25, color: AppColors.mainText, textAlign: 'center', mb: 2 }}>
        Seleziona fase fenologica
      </Typography>
      {phaseOptions.map((o) => (
        <ButtonPool
          key={o.id}
          option={o}
          selected={phaseSelected !== undefined && phaseSelected === o.id}
          onPressed={() => setPhaseAndPhoto(o.id)}
        />
      ))}
    </Box>
  );
}
