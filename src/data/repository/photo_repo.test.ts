// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { mintJwt } from '../../../standin/jwt';
import { uploadsOf } from '../../../standin/upload';
import { DateTime } from '../../app_utilities/date_time';
import { Token } from '../../model/auth/token';
import { Photo } from '../../model/photo/photo';
import { installFakePlatform } from '../../platform/fake';
import { useStandin } from '../../test_support/standin';
import { AuthRepo } from './auth_repo';
import { PhotoRepo } from './photo_repo';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * The exp claim of a JWT is in seconds while Date.now() gives milliseconds, hence the division;
 * the added 600 keeps the token valid for ten minutes.
 */
const mint = (sub: string) => mintJwt(ctx.standin.jwtSecret, { sub, roles: ['user'], exp: Date.now() / 1000 + 600 });
const photo = new Photo({ file: '/documents/p.jpg', pool1: 13, xCoord: 1, yCoord: 2, dTime: DateTime.local(2024, 5, 6, 7, 8, 9) });

beforeEach(() => {
  // Each test gets a new fake platform, so the file has to be put there again, under the very path
  // that `photo.file` names.
  installFakePlatform().fs.files.set('/documents/p.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  AuthRepo.resetForTest();
});

describe('PhotoRepo', () => {
  it('starts without a pending guest photo', () => {
    expect(new PhotoRepo().pendingPhoto).toBeUndefined();
  });

  it('the registered upload carries the session token as read at the call', async () => {
    const repo = new PhotoRepo();
    // The token changes between two uploads of one repo, so a token kept from construction or from
    // the first call would show up twice in the list of subs.
    AuthRepo.token = new Token(mint('first@farm.it'), 'r');
    await repo.postPhoto(photo);
    AuthRepo.token = new Token(mint('second@farm.it'), 'r');
    await repo.postPhoto(photo);
    expect(uploadsOf(ctx.standin).map((u) => u.sub)).toEqual(['first@farm.it', 'second@farm.it']);
    expect(uploadsOf(ctx.standin)[0].fields.find(([k]) => k === 'user')).toEqual(['user', '']);
  });

  it('the guest upload carries the token it is given and "0" for the user', async () => {
    // A session is signed in here on purpose: if the guest upload read AuthRepo, this token would
    // arrive instead of the guest's.
    AuthRepo.token = new Token(mint('someone@farm.it'), 'r');
    const guest = mint('guest@spikelens.local');
    await new PhotoRepo().freePostPhoto(guest, photo);
    const u = uploadsOf(ctx.standin)[0];
    expect(u.authorization).toBe(guest);
    expect(u.fields.find(([k]) => k === 'user')).toEqual(['user', '0']);
  });
});
