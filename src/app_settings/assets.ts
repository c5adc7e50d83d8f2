/**
 * The address of a bundled asset named as the app names it ("assets/images/target.png").
 * The vector animations ("*.riv") are shipped as animated SVGs of the same base name.
 */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const shipped = clean.endsWith('.riv') ? clean.slice(0, -'.riv'.length) + '.svg' : clean;
  return '/' + shipped;
}
