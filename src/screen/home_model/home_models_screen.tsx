import { useProvided } from '../../bloc/base/provider';
import { ModelsBloc } from '../../bloc/model/models_bloc';
import { GetAll } from '../../bloc/model/models_event';
import { useScreenNameEveryBuild } from '../widget/use_screen_name';
import { WhitePage } from '../widget/white_page';
import { HomeModelsView } from './home_models_view';

/** "/models/home": the risk tab. Each build (opening the tab, coming back to it) asks again. */
export function HomeModelsScreen() {
  const modelsBloc = useProvided(ModelsBloc);
  useScreenNameEveryBuild('ModelsList', () => modelsBloc.add(new GetAll()));
  return (
    <WhitePage testId="models-screen">
      <HomeModelsView />
    </WhitePage>
  );
}
