import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    ['assets/images/target.png', '/assets/images/target.png'],
    ['/assets/images/pool1/TOV_danni.png', '/assets/images/pool1/TOV_danni.png'],
    ['assets/icons/CameraWizard_v7.riv', '/assets/icons/CameraWizard_v7.svg'],
    ['assets/icons/arvenet.svg', '/assets/icons/arvenet.svg'],
  ])('%s is served at %s', (name, url) => {
    expect(assetUrl(name)).toBe(url);
  });
});
