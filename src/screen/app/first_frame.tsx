import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { RegistryProvider } from '../../bloc/base/provider';
import { installFakePlatform } from '../../platform/fake';
import { SignInScreen } from '../auth/sign_in_screen';
import { appTheme, buildRegistry } from './app_screen';
import { Root } from './root';

/**
 * The app's first frame (the splash) as HTML, for the build to write into the page: it shows
 * before any script has arrived, and the app then takes over the same markup. The app is
 * rendered as the page renders it first, on the in-memory platform: the first frame reads no
 * device (the splash sizes itself through CSS), and nothing here runs an effect.
 */
export function renderFirstFrame(): string {
  installFakePlatform();
  return renderToString(<Root />);
}

/**
 * The styles of the sign-in screen as it first shows, for the page's head: the switch from the
 * splash then finds them written already instead of compiling and inserting them. Only its
 * `<style>` tags are kept; its markup is dropped.
 */
export function renderSignInStyles(): string {
  installFakePlatform();
  const html = renderToString(
    <RegistryProvider registry={buildRegistry(new AuthBloc())}>
      <ThemeProvider theme={appTheme}>
        <SignInScreen />
      </ThemeProvider>
    </RegistryProvider>,
  );
  return (html.match(/<style data-emotion="[^"]*">[^<]*<\/style>/g) ?? []).join('');
}
