import { useProvided } from '../../bloc/base/provider';
import { ModelsBloc } from '../../bloc/model/models_bloc';
import { GetAll } from '../../bloc/model/models_event';
import { RequestingPage } from '../widget/white_page';
import { HomeModelsView } from './home_models_view';

/** "/models/home": the risk tab. Each build (opening the tab, coming back to it) asks again. */
export function HomeModelsScreen() {
  const modelsBloc = useProvided(ModelsBloc);
  return (
    <RequestingPage name="ModelsList" onBuild={() => modelsBloc.add(new GetAll())} testId="models-screen">
      <HomeModelsView />
    </RequestingPage>
  );
}
