/*
 * Opens addresses in a new tab, letting through four protocols in `canLaunch`.
 */
import type { UrlLauncher } from './index';

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      // A relative address takes the page's protocol, so "/help" passes on an https page.
      const u = new URL(url, window.location.href);
      return ['http:', 'https:', 'mailto:', 'tel:'].includes(u.protocol);
    } catch {
      return false;
    }
  }
  async launch(url: string): Promise<boolean> {
    const w = window.open(new URL(url, window.location.href).href, '_blank', 'noopener,noreferrer');
    void w;
    return true;
  }
}
