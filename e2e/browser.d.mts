/**
 * Types for the plain JavaScript in browser.mjs, so TypeScript importers are checked.
 */
export function chromiumPath(): string;
export const chromiumArgs: string[];
export const phoneContext: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
