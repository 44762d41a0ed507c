import type { SettingsInput } from '../config/settings.js';
import { createFakeShell, type ShellMessage, type StrictNames, strictNames } from './fake-shell.js';
import { defaultSystem, hostUserAgents, type PhoneSystem, type ShellHost } from './hosts.js';
import type { PageShellHandle, PageShellOptions } from './page-shell-init.js';
import { shellPlan } from './shell-plan.js';

/** The part of a Playwright page that the page shell uses. */
export interface ShellPage {
  /** Runs `script` first in every document the page loads from then on. */
  addInitScript(script: string): Promise<unknown>;
  /** Runs `fn` with `arg` inside the page and gives its result. */
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>;
}

/** How `installPageShell` makes its shell: the page's options, and the settings for reading. */
export interface PageShellInstallOptions extends Omit<PageShellOptions, 'strict' | 'plan'> {
  /** The settings whose storage cipher `stored` uses; the configured ones when absent. */
  settings?: SettingsInput;
  /**
   * Strict mode: the shell refuses every message name that the package's shell contract
   * (`shell-contract.json` beside the bundle) does not list, or those of the names given.
   * Off by default.
   */
  strict?: boolean | StrictNames;
}

/** A fake shell inside a browser page, seen from the test: every read goes to the page. */
export interface PageShell {
  /** The host it plays, as given. */
  readonly host: ShellHost;
  /** The phone's system: as given, else the host's default (`defaultSystem`). */
  readonly system: PhoneSystem;
  /** The user agent every document of the page reports. */
  readonly userAgent: string;
  /** Every message the tab's documents sent since install, oldest first. */
  messages(): Promise<ShellMessage[]>;
  /** In strict mode, the messages refused because the contract does not list them. */
  refused(): Promise<ShellMessage[]>;
  /** Every page of the tab after the first, by its address. */
  navigations(): Promise<string[]>;
  /** Sets a getter's answer, for this document and those after it. */
  answer(getter: string, text: string): Promise<void>;
  /**
   * Calls the page's global function `name` with `value` as the shell would and gives what it
   * returns; a name that is not a function the page defined rejects.
   */
  callback(name: string, value?: unknown): Promise<unknown>;
  /** The value the page stored under `key`, deciphered and unwrapped; undefined when none. */
  stored(key: string): Promise<unknown>;
}

type Builtins = {
  getBuiltinModule?(name: 'node:fs'): { readFileSync(url: URL, enc: 'utf8'): string };
};

/** A file of the package's dist/: beside the ESM output, or built from the sources. */
function distText(file: string): string {
  const fs = (globalThis as unknown as { process?: Builtins }).process?.getBuiltinModule?.(
    'node:fs',
  );
  if (!fs) throw new Error('merchant-webview/testing: the page shell is installed from Node');
  for (const place of [`../../${file}`, `../../dist/${file}`]) {
    try {
      return fs.readFileSync(new URL(place, import.meta.url), 'utf8');
    } catch {
      // not this one
    }
  }
  throw new Error(`merchant-webview/testing: dist/${file} is missing; run the build`);
}

/** The names a strict page shell takes: those of the package's contract, or those given. */
function strictOption(strict: PageShellInstallOptions['strict']): StrictNames | undefined {
  if (!strict) return undefined;
  return strict === true ? strictNames(JSON.parse(distText('shell-contract.json'))) : strict;
}

type ShellWindow = { __merchantFakeShell: PageShellHandle };

/**
 * Installs a fake shell in a Playwright page as an init script: every document the page
 * loads from then on has the host's channels and user agent before its own scripts run.
 * Call it before the page's first `goto`.
 */
export async function installPageShell(
  page: ShellPage,
  options: PageShellInstallOptions,
): Promise<PageShell> {
  const { settings, strict, ...rest } = options;
  const shellOptions: PageShellOptions = { ...rest, strict: strictOption(strict) };
  // A conformant or faulty shell answers by the package's contract.
  if (options.autoAnswer || options.faults?.length) {
    shellOptions.plan = shellPlan(JSON.parse(distText('shell-contract.json')));
  }
  const system = options.system ?? defaultSystem[options.host];
  await page.addInitScript(
    `${distText('testing.iife.js')}\nMerchantWebviewTesting.startPageShell(${JSON.stringify(shellOptions)});`,
  );
  return {
    host: options.host,
    system,
    userAgent: hostUserAgents[options.host][system],
    messages: () =>
      page.evaluate(
        () => (window as unknown as ShellWindow).__merchantFakeShell.state.messages,
        undefined,
      ),
    refused: () =>
      page.evaluate(
        () => (window as unknown as ShellWindow).__merchantFakeShell.state.refused,
        undefined,
      ),
    navigations: () =>
      page.evaluate(
        () => (window as unknown as ShellWindow).__merchantFakeShell.state.navigations,
        undefined,
      ),
    answer: (getter, text) =>
      page.evaluate(
        ([g, t]: [string, string]) =>
          (window as unknown as ShellWindow).__merchantFakeShell.answer(g, t),
        [getter, text] as [string, string],
      ),
    callback: (name, value) =>
      page.evaluate(
        ([n, v]: [string, unknown]) =>
          (window as unknown as ShellWindow).__merchantFakeShell.shell.callback(n, v),
        [name, value] as [string, unknown],
      ),
    async stored(key) {
      const text = await page.evaluate(
        (k: string) => (window as unknown as ShellWindow).__merchantFakeShell.state.store[k],
        key,
      );
      if (text === undefined) return undefined;
      return createFakeShell({ host: options.host, settings, store: { [key]: text } }).stored(key);
    },
  };
}
