// "app"/"uploadPolicy": a short-lived signed policy for the browser-form
// upload, issued to a signed-in caller; the signing secret stays here.
import { issuePolicy } from '../object_storage';
import { fn, type ServerModule } from './types';

export const uploadPolicyFunctions: ServerModule = {
  /** {} → {accessKeyId, policy, signature, expiration, expiresIn, maxBytes}. */
  uploadPolicy: fn((ctx) => issuePolicy(ctx.settings, ctx.now)),
};
