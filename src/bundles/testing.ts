// Script bundle of the testing kit for pages: the fake shells, for the shell simulator and for
// the init script that installs a shell in a test's page.
import { createFakeShell } from '../testing/fake-shell.js';
import { hostUserAgents, sampleAnswers, shellHosts } from '../testing/hosts.js';
import { startPageShell } from '../testing/page-shell-init.js';

Object.assign(globalThis, {
  MerchantWebviewTesting: {
    createFakeShell,
    startPageShell,
    hostUserAgents,
    sampleAnswers,
    shellHosts,
  },
});
