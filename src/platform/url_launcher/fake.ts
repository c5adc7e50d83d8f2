/*
 * Records launched addresses in order instead of opening them; `canLaunch` refuses those listed in
 * `refuse`.
 */
import type { UrlLauncher } from './index';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = new Set<string>();
  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse.has(url);
  }
  async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
