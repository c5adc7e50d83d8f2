import { platform } from '../../platform';

/** Opens an address outside the app; one the platform cannot open is an error for the caller. */
export async function launchUrl(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
