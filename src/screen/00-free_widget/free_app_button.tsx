import Box from '@mui/material/Box';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthFreeApp } from '../../bloc/auth/auth_event';
import { useProvided } from '../../bloc/base/provider';
import { MainButton } from '../auth/auth_widgets';

/** The guest-mode entry of the sign-in screen: the status free_app shows the guest application. */
export function FreeAppButton() {
  const authBloc = useProvided(AuthBloc);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MainButton
        testId="loginFormSignUp_go_to_freeApp"
        label="Prova la App"
        enabled
        validated
        onClick={() => authBloc.add(new AuthFreeApp())}
      />
    </Box>
  );
}
