import { requireSetting } from '../config/settings.js';
import { inputText } from './input-text.js';

/**
 * True for an "https" address whose host name is the trusted API host (the setting
 * `trustedApiHost`). The text is parsed as an address, so a user-info part, a trailing dot, a
 * longer host or the trusted name in the path or query never pass; a port does not matter.
 */
export function verificationHost(host: string): boolean {
  const text = inputText(host, 'verificationHost');
  const trusted = requireSetting('trustedApiHost').toLowerCase();
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  return (
    address.protocol === 'https:' &&
    address.username === '' &&
    address.password === '' &&
    address.hostname === trusted
  );
}
