// Headers every reply carries: no type sniffing, no framing, no referrer to
// other sites, and a content policy the built app runs under (its own
// scripts, worker and WebAssembly; pictures also from data and blob URLs).
import type { ServerResponse } from 'node:http';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // No inline or foreign scripts. The ".svga" player's protobuf decoder builds its
  // readers with Function() at run time, so evaluated code stays allowed until it has a static one.
  "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'",
  "worker-src 'self'",
  // The animation player reads cached files through blob URLs.
  "connect-src 'self' blob:",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  // Views set inline styles and some widgets add style elements.
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'content-security-policy': CONTENT_SECURITY_POLICY,
};

export const applySecurityHeaders = (res: ServerResponse): void => {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
};
