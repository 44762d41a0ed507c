// A relative address takes this base's scheme; an address with a scheme of its own keeps it.
const base = 'https://page.invalid/';

/**
 * Whether a browser fallback may open `address`: a page name, a relative path or an http(s)
 * address. Any other scheme (javascript:, data:, vbscript:, ...) would run or show what the
 * address's author chose inside this page; addresses reach the bridge from backend records
 * (notices, banners, pushes). The browser's own parser reads the scheme, so letter case,
 * leading blanks or control characters and tabs inside it count as they do for navigation.
 */
export function isNavigableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
