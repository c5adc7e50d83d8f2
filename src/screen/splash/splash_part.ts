/**
 * Marks each part of the splash that the browser draws (its texts and images), so that the page
 * can tell when all of them are on screen: the build's page fetches the app's code only then.
 */
export const SPLASH_PART = { elementtiming: 'splash' } as const;
