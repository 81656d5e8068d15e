// "app"/"uploadPolicy": the short-lived signed policy the browser-form upload
// sends; the signing secret never leaves the server.
import * as v from 'valibot';
import { defineWire, wireFn } from './define';

const BAD_POLICY = '上传凭证获取失败';

export const uploadPolicyWire = defineWire('app', {
  /** {} → {accessKeyId, policy, signature, expiration, expiresIn, maxBytes, maxUploads}, for the signed-in caller. */
  uploadPolicy: wireFn(
    v.object({}),
    v.object({
      accessKeyId: v.string(BAD_POLICY),
      policy: v.string(BAD_POLICY),
      signature: v.string(BAD_POLICY),
      expiration: v.optional(v.number()),
      expiresIn: v.pipe(v.number(BAD_POLICY), v.minValue(1, BAD_POLICY)),
      maxBytes: v.optional(v.number()),
      /** Uploads the policy is good for; the bucket refuses the next. */
      maxUploads: v.optional(v.number()),
    }),
  ),
});
