import { renderToString } from 'react-dom/server';
import { installFakePlatform } from '../../platform/fake';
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
