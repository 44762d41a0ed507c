/**
 * Types the helper that lists the packages importing an entry resolves.
 */
export function loadedPackages(entry: string, cwd: string): string[];
