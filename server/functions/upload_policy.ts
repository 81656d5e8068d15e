// "app"/"uploadPolicy": a short-lived signed policy for the browser-form
// upload, issued to a signed-in caller; the signing secret stays here.
import { uploadPolicyWire } from '../../wire/kova/upload_policy';
import { issuePolicy } from '../object_storage';
import { fn, implement } from './define';

export const uploadPolicyFunctions = implement(uploadPolicyWire, {
  uploadPolicy: fn.reads((ctx) => issuePolicy(ctx.settings, ctx.now)),
});
