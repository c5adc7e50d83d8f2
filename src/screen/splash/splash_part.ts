/**
 * Marks each part of the splash that the browser draws (its texts and images), so that the page
 * can tell when all of them are on screen: the build's page fetches the app's code only then.
 */
export const SPLASH_PART = { elementtiming: 'splash' } as const;

/**
 * The faces the splash's texts are drawn in. The build writes into the page a cut of each holding
 * only the letters the splash shows, under a family of its own: the splash's texts then need no
 * font file to be drawn, and the full faces are fetched once the splash is on screen. Where the
 * page carries no cut (the dev server) the texts fall back on the full face.
 */
export const SPLASH_FACES = {
  productName: { family: 'Lastica', weight: 900 },
  text: { family: 'Roboto', weight: 400 },
} as const;

export type SplashFace = (typeof SPLASH_FACES)[keyof typeof SPLASH_FACES];

/** The family of the page's cut of a face. */
export function splashFamily(face: SplashFace): string {
  return `${face.family} splash`;
}

/** A CSS font-family list: the page's cut of the face first, then the face itself and what follows it. */
export function splashFontFamily(face: SplashFace, rest = ''): string {
  return [`"${splashFamily(face)}"`, face.family, rest].filter((f) => f !== '').join(', ');
}
