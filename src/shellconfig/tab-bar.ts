import { parseConfigJson, writeConfigJson } from './config-json.js';
import { disqualifies, type Fault } from './fault.js';
import { orderedRecord, validateRecord } from './record-format.js';
import { tabBarFormat } from './shell-formats.js';
import type { TabBarDocument, TabItem } from './types.js';

export interface TabBarReading {
  /** The document, or undefined when any fault keeps the shell from showing it as written. */
  value: TabBarDocument | undefined;
  /** What is wrong, each naming the entry and the field; empty when nothing is. */
  faults: Fault[];
}

/**
 * Reads a tab-bar document. Tabs are addressed by position, so one bad tab refuses the whole
 * bar instead of shifting the others; an unknown field alone does not.
 */
export function readTabBar(text: string): TabBarReading {
  const parsed = parseConfigJson(text);
  if (!parsed.ok) return { value: undefined, faults: parsed.faults };
  return checkTabBar(parsed.value);
}

export function checkTabBar(value: unknown): TabBarReading {
  const faults = validateRecord(value, tabBarFormat);
  const usable = !faults.some(disqualifies);
  return { value: usable ? (value as TabBarDocument) : undefined, faults };
}

/** The file text of a tab-bar document; a TypeError names every fault. */
export function writeTabBar(document: TabBarDocument): string {
  return writeConfigJson(
    orderedRecord(document, tabBarFormat),
    validateRecord(document, tabBarFormat),
    'tab bar',
  );
}

/** "999999" as a style sheet colour, "#999999". */
export function shellColourToCss(colour: string): string {
  if (!/^[0-9A-Fa-f]{6}$/.test(colour)) {
    throw new TypeError(
      `shellColourToCss: expected six hexadecimal digits RRGGBB without "#", got "${colour}"`,
    );
  }
  return `#${colour.toUpperCase()}`;
}

/** The tab's message for a missing page; null and the empty text both mean there is none. */
export function noUrlMessageOf(item: TabItem): string | undefined {
  return item.NoUrlMessage ? item.NoUrlMessage : undefined;
}

export interface TabAppearance {
  /** The tab's label. */
  label: string;
  /** The icon of the tab's state. */
  icon: string;
  /** The label's colour as a style sheet colour ("#999999"). */
  labelColour: string;
  /** The background as a style sheet colour. */
  background: string;
  /** The page shown when the tab is selected. */
  page: string;
}

/** How the shell draws a tab, selected or not. */
export function tabAppearance(item: TabItem, selected: boolean): TabAppearance {
  return {
    label: item.TextInfo,
    icon: selected ? item.Icon1 : item.Icon,
    labelColour: shellColourToCss(selected ? item.TextColorSelect : item.TextColor),
    background: shellColourToCss(item.BgColor),
    page: item.Url,
  };
}
