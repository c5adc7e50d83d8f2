export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app's own screens. */
  launch(url: string): Promise<boolean>;
}
