import type { AuthRepo } from '../../data/repository/auth_repo';
import { ShownException } from '../photo/photo_flow_bloc';

/** The guest sign-in answered without a token: nothing can be asked or sent. */
export const noGuestTokenText = 'Accesso ospite non riuscito, riprovare più tardi';

/** The guest service account signs in anew for each request; the guest access token it left, "" when none. */
export async function freeAccessToken(authRepo: AuthRepo): Promise<string> {
  await authRepo.freeSignIn();
  return authRepo.freeToken.accessToken;
}

/** The same, where a missing token is a failure the grower is told. */
export async function requireFreeAccessToken(authRepo: AuthRepo): Promise<string> {
  const token = await freeAccessToken(authRepo);
  if (token === '') throw new ShownException(noGuestTokenText);
  return token;
}
