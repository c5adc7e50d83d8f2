import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSignUp } from '../../bloc/auth/auth_event';
import { useProvided } from '../../bloc/base/provider';
import { PhotoButton } from '../home_photo/photo_button';

/** "Registrati" of the guest screens: it leaves guest mode for the sign-up screen (`_onSignInButtonPress`). */
export function RegisterButton() {
  const authBloc = useProvided(AuthBloc);
  const _onSignInButtonPress = () => authBloc.add(new AuthSignUp());
  return <PhotoButton testId="free-register" label="Registrati" onClick={_onSignInButtonPress} />;
}
