import { createContext, useContext } from 'react';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthLogout } from '../../bloc/auth/auth_event';
import { useProvided } from '../../bloc/base/provider';
import { settings } from '../../app_settings/settings';
import { joinUrl } from '../../data/layer/http_helper';
import { closeApp, reportUncaught } from '../app/app_lifecycle';
import { launchUrl } from '../widget/launch_url';
import { SureDialog } from './sure_dialog';

/** The four "Sei sicuro?" dialogs of the registered layout (the two close dialogs are one). */
export type LayoutDialog = 'close' | 'logout' | 'delete';

export interface LayoutDialogs {
  open: LayoutDialog | undefined;
  show(d: LayoutDialog): void;
  hide(): void;
}

export const LayoutDialogsContext = createContext<LayoutDialogs>({ open: undefined, show: () => undefined, hide: () => undefined });

export function useLayoutDialogs(): LayoutDialogs {
  return useContext(LayoutDialogsContext);
}

/** Opens the user-profile page of the maker's platform, where the account is deleted. */
export async function _launchURL(): Promise<void> {
  await launchUrl(joinUrl(settings().platformBaseUrl, '/it/user/user_profile'));
}

/** "Vuoi chiudere la App": "SI" ends the app (both layouts have it). */
export function CloseAppDialog() {
  const { open, hide } = useLayoutDialogs();
  return (
    <SureDialog
      open={open === 'close'}
      message="Vuoi chiudere la App"
      action="SI"
      onClose={hide}
      onAction={() => {
        hide();
        closeApp();
      }}
    />
  );
}

export function LayoutDialogView() {
  const { open, hide } = useLayoutDialogs();
  const authBloc = useProvided(AuthBloc);
  return (
    <>
      <CloseAppDialog />
      <SureDialog
        open={open === 'logout'}
        message="Vuoi uscire dalla App"
        action="SI"
        onClose={hide}
        onAction={() => {
          hide();
          authBloc.add(new AuthLogout());
        }}
      />
      <SureDialog
        open={open === 'delete'}
        message={'Se vuoi cancellare il tuo utente,\naccedi al sito Arvenet con il tuo account e dopo elimina'}
        action="Procedi"
        actionColor="#D32F2F"
        onClose={hide}
        // The dialog stays open; a page that cannot be opened is only reported.
        onAction={() => void _launchURL().catch(reportUncaught)}
      />
    </>
  );
}
