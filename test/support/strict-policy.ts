// Pages served under a bank's strict Content Security Policy with Trusted Types: scripts and
// pictures from the page's own origin only, and no markup written from a text.

import { join } from 'node:path';
import type { DevRoute } from '../../devserver/server.js';
import { projectRoot } from '../../devserver/server.js';
import { serveFile } from '../../devserver/static-files.js';

export const STRICT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self'; " +
  "object-src 'none'; base-uri 'none'; require-trusted-types-for 'script'";

/** The test pages of test/browser/pages/strict, served at /strict/ with the policy's header. */
export const strictPages: DevRoute = async (_req, res, url) => {
  if (!url.pathname.startsWith('/strict/')) return false;
  res.setHeader('content-security-policy', STRICT_POLICY);
  const served = await serveFile(
    res,
    join(projectRoot, 'test/browser/pages/strict'),
    url.pathname.slice('/strict'.length),
  );
  if (!served) res.removeHeader('content-security-policy');
  return served;
};
