/**
 * The shell contract's version: a whole number, raised on every change that a shell must
 * follow. `npm run contract` refuses to write a contract with a breaking change under the
 * version of the one it replaces.
 */
export const contractVersion = 1;
