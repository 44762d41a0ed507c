import { createPublicLib } from './bridge/public-lib.js';

export * from './bridge/index.js';
export * from './config/index.js';
export * from './platform/index.js';

/** The page's bridge, made from the real user agent when this module loads. */
export const PublicLib = createPublicLib();
