import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { onSignInScreen, signIn } from './support/sign_in';

// A phone on the farm's network opens the app by a plain-http name that is not
// this device (here a name the browser resolves to the stand-in): the browser
// withholds camera, service worker and storage, yet the app starts and says why
// it needs a secure address.

const NAME = 'spikelens-farm.test';

describe('a plain-http address', () => {
  const app = useApp({ args: [`--host-resolver-rules=MAP ${NAME} 127.0.0.1`] });

  it('starts, says in Italian that it needs https, and signs in', async () => {
    const { page } = app;
    const url = app.url.replace('127.0.0.1', NAME);
    await page.goto(url);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await onSignInScreen(page);
    const notice = page.getByTestId('secure-address-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('SpikeLens ha bisogno di un indirizzo sicuro (https)');
    expect(await notice.innerText()).toContain('la fotocamera');
    expect(app.consoleErrors.filter((e) => /randomUUID|is not a function/.test(e))).toEqual([]);
    // The grower can still sign in and read why no photo can be taken from here.
    await signIn(page);
    await page.getByText('CAMERA NON RILEVATA - Problema a rilevare la fotocamera').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await notice.waitFor({ state: 'detached' });
  });
});
