import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { configure, resetSettings } from '../../src/config/settings.js';

/** Configures fresh random secrets, as a deployment would; returns them. */
export function useTestSettings() {
  resetSettings();
  const secrets = makeDevSecrets();
  configure(secrets);
  return secrets;
}
