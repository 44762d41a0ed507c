/**
 * Types the version table, its text and its check; tuples are major, minor, patch.
 */
export const supportedNodes: [number, number, number][];
export const supportedNodesText: string;
export function isSupportedNode(version: string): boolean;
