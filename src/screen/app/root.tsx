import { App } from './app_screen';
import { ErrorBoundary } from '../widget/navigator/error_boundary';

/** What the page mounts: the app behind the boundary that keeps a failing view from taking it down. */
export function Root() {
  return (
    <ErrorBoundary>
      <App />
    </ErrorBoundary>
  );
}
