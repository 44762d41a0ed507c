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
