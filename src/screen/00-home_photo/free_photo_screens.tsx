/*
 * Turns the shared photo pages into guest pages by fixing their `flow` to the guest one, which
 * carries the state holders, events, screen names and route prefix. The confirmation page is the
 * exception: it is put together here from the shared frame and a button of its own. The guest
 * route table loads these screens by their exported names, so a renamed export must be renamed
 * there too.
 */
import { useProvided } from '../../bloc/base/provider';
import { FreeRouteBloc } from '../../bloc/free/rout/free_route_bloc';
import { FreeRouteSelectMainMenu } from '../../bloc/free/rout/free_route_event';
import { MakePhotoScreen } from '../home_photo/make_photo/make_photo_screen';
import { PhotoPage } from '../home_photo/photo_page';
import { PrePhotoPool1Screen, PrePhotoPool2Screen, PrePhotoPool3Screen } from '../home_photo/pre/pre_photo_pool_screens';
import { PrePhotoScreen } from '../home_photo/pre/pre_photo_screen';
import { PreviewPhotoScreen } from '../home_photo/preview/preview_photo_screen';
import { GreenCheckFrame } from '../home_photo/summary/green_check_photo_screen';
import { SummaryPhotoScreen } from '../home_photo/summary/summary_photo_screen';
import { WizardMakePhotoScreen } from '../home_photo/wizard/wizard_make_photo_screen';
import { WizardPreviewPhotoScreen } from '../home_photo/wizard/wizard_preview_photo_screen';
import { PhotoButton } from '../home_photo/photo_button';
import { useOncePerVisit } from '../widget/navigator/page_visit';
import { freePhotoFlow } from './free_photo_flow';

// The guest photo pages are the registered ones given the guest flow.

export const FreePrePhotoScreen = () => <PrePhotoScreen flow={freePhotoFlow} />;
export const FreePrePhotoPool1Screen = () => <PrePhotoPool1Screen flow={freePhotoFlow} />;
export const FreePrePhotoPool2Screen = () => <PrePhotoPool2Screen flow={freePhotoFlow} />;
export const FreePrePhotoPool3Screen = () => <PrePhotoPool3Screen flow={freePhotoFlow} />;
export const FreeWizardMakePhotoScreen = () => <WizardMakePhotoScreen flow={freePhotoFlow} />;
/**
 * The guest flow sets `routeBeforePicture`, so here the preview opens before the picture is handed
 * on, and the preview has to cope with a picture that comes later.
 */
export const FreeMakePhotoScreen = () => <MakePhotoScreen flow={freePhotoFlow} />;
export const FreeWizardPreviewPhotoScreen = () => <WizardPreviewPhotoScreen flow={freePhotoFlow} />;
export const FreePreviewPhotoScreen = () => <PreviewPhotoScreen flow={freePhotoFlow} />;
export const FreeSummaryPhotoScreen = () => <SummaryPhotoScreen flow={freePhotoFlow} />;

/** "/free_photo/greenCheck": the guest photo went; its one way on is its result. */
export function FreeGreenCheckPhotoScreen() {
  // The page name comes from the flow, "FreeGreenCheck", so it is changed there and not here.
  return (
    <PhotoPage name={freePhotoFlow.screenNames.greenCheck}>
      <FreeGreenCheckPhotoView />
    </PhotoPage>
  );
}

export function FreeGreenCheckPhotoView() {
  const routeBloc = useProvided(FreeRouteBloc);
  // The guard is tied to the route holder and lasts for one visit to the page, so a double tap
  // does not add the menu event twice.
  const once = useOncePerVisit(routeBloc);
  // Selecting the "result" tab replaces the page stack with "/free_results/home", so the finished
  // photo pages are not left underneath.
  const goToResult = () => once(() => routeBloc.add(new FreeRouteSelectMainMenu('result')));
  return (
    <GreenCheckFrame>
      <PhotoButton testId="green-result" label="Visualizza risultato" onClick={goToResult} />
    </GreenCheckFrame>
  );
}
