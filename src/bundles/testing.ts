// Script bundle of the testing kit for pages: the fake shells, for the shell simulator and for
// the init script that installs a shell in a test's page.
import { startConformancePage } from '../testing/conformance-page.js';
import { createFakeShell, strictNames } from '../testing/fake-shell.js';
import { hostUserAgents, shellHosts } from '../testing/hosts.js';
import { startPageShell } from '../testing/page-shell-init.js';
import { sampleAnswers, sampleCallbacks } from '../testing/samples.js';
import { shellPlan } from '../testing/shell-plan.js';

Object.assign(globalThis, {
  MerchantWebviewTesting: {
    createFakeShell,
    startPageShell,
    startConformancePage,
    strictNames,
    hostUserAgents,
    sampleAnswers,
    sampleCallbacks,
    shellHosts,
    shellPlan,
  },
});
