/** The home page of each bottom tab, by tab position 0 to 3. */
export const indexUrlList: readonly string[] = Object.freeze([
  'index',
  'mall',
  'user-work',
  'user-center',
]);

export const loginUrl = 'user-login';

/** Browser fallbacks address an app page by its name plus ".html". */
export function pageAddress(pageName: string): string {
  return `${pageName}.html`;
}
