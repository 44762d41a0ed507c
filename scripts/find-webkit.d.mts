/**
 * Types the WebKit lookup, its failure text and the engine choice for TypeScript callers.
 */
export function findWebKit(): { driver: string; miniBrowser: string; xvfb: string } | undefined;
export const missingWebKitMessage: string;
export function chosenEngines(): string[];
