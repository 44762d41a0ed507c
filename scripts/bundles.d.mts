/**
 * Gives TypeScript importers of `bundles.mjs` the shapes of its exports.
 */
export const bundles: { name: string; entry: string; styles: string[] }[];
/**
 * Import name to page global: `vue` gives `Vue`.
 */
export const pageKits: Record<string, string>;
