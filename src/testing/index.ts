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
  type ConformanceEnvironment,
  type ConformanceReport,
  type ConformanceResult,
  type ConformanceStatus,
  roundTripTexts,
  runConformance,
} from './conformance.js';
export {
  type ChangeClass,
  type ContractChange,
  changeLine,
  checkRelease,
  contractFault,
  diffContracts,
  type ReleaseCheck,
} from './contract/diff.js';
export { type BuildOptions, buildShellContract, ContractError } from './contract/read.js';
export { jsonType, schemaFaults } from './contract/schemas.js';
export { shellContractText } from './contract/text.js';
export type {
  AwaitableForm,
  CallbackSamples,
  ContractAnswer,
  ContractCallback,
  ContractKey,
  ContractMessageChoice,
  ContractOperation,
  ContractOption,
  ContractRoute,
  ContractSide,
  ContractValue,
  FixedCallback,
  GetterAnswer,
  JsonSchema,
  JsonType,
  PackageId,
  PageOutcome,
  ShellContract,
  UnaskedMessage,
} from './contract/types.js';
export { contractVersion } from './contract/version.js';
export {
  createFakeShell,
  type FakeShell,
  type FakeShellOptions,
  type ShellAnswer,
  type ShellChannel,
  type ShellMessage,
  type StrictNames,
  strictNames,
} from './fake-shell.js';
export {
  defaultSystem,
  hostUserAgents,
  type PhoneSystem,
  type ShellHost,
  shellHosts,
} from './hosts.js';
export {
  installPageShell,
  type PageShell,
  type PageShellInstallOptions,
  type ShellPage,
} from './page-shell.js';
export type { PageShellOptions } from './page-shell-init.js';
export { onePixel, type SampleCallback, sampleAnswers, sampleCallbacks } from './samples.js';
export {
  type PlannedCallback,
  type PlannedGetter,
  type ShellFault,
  type ShellFaultKind,
  type ShellPlan,
  shellPlan,
} from './shell-plan.js';
