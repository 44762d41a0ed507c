/**
 * Fake shells for testing pages: `createFakeShell` plays one host on a window (a real page,
 * happy-dom or a plain object), `installPageShell` does so in a Playwright page, and
 * `buildShellContract` tells what every bridge operation sends to the shells. Nothing here
 * belongs in a production page.
 *
 * @module merchant-webview/testing
 */
export type { Route } from '../bridge/routing.js';
export {
  createFakeShell,
  type FakeShell,
  type FakeShellOptions,
  type ShellAnswer,
  type ShellChannel,
  type ShellMessage,
} from './fake-shell.js';
export {
  defaultSystem,
  hostUserAgents,
  type PhoneSystem,
  type ShellHost,
  sampleAnswers,
  shellHosts,
} from './hosts.js';
export {
  installPageShell,
  type PageShell,
  type PageShellInstallOptions,
  type ShellPage,
} from './page-shell.js';
export type { PageShellOptions } from './page-shell-init.js';
export {
  buildShellContract,
  type ContractCallback,
  type ContractKey,
  type ContractOperation,
  type ContractRoute,
  type ContractSide,
  type JsonType,
  type ShellContract,
} from './shell-contract.js';
export { shellContractText } from './shell-contract-text.js';
