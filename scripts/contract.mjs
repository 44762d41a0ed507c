// Writes the shell contract from the code: docs/shell-contract.json and its text for people,
// docs/shell-contract.md. Nothing else writes them. It refuses a breaking change under the
// contractVersion of the contract it replaces.
//
// With --check it writes the contract to a temporary folder instead, and fails, naming each
// operation and field, where the committed copy differs; then it runs contract:diff from the
// committed copy to the fresh one.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  changeLine,
  checkRelease,
  contractFault,
  diffContracts,
} from '../src/testing/contract/diff.ts';
import { buildShellContract } from '../src/testing/contract/read.ts';
import { shellContractText } from '../src/testing/contract/text.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const docs = join(root, 'docs');
const committed = { json: join(docs, 'shell-contract.json'), md: join(docs, 'shell-contract.md') };

function readCommitted() {
  if (!existsSync(committed.json)) return undefined;
  try {
    const found = JSON.parse(readFileSync(committed.json, 'utf8'));
    return contractFault(found) ? undefined : found;
  } catch {
    return undefined;
  }
}

const contract = buildShellContract();
const json = `${JSON.stringify(contract, null, 2)}\n`;
const text = shellContractText(contract);

if (process.argv.includes('--check')) {
  const folder = mkdtempSync(join(tmpdir(), 'shell-contract-'));
  const fresh = join(folder, 'shell-contract.json');
  writeFileSync(fresh, json);
  writeFileSync(join(folder, 'shell-contract.md'), text);
  const before = readCommitted();
  if (!before) {
    console.error(`contract: ${committed.json} is missing or not a contract; run npm run contract`);
    process.exit(1);
  }
  const changes = diffContracts(before, contract);
  let failed = false;
  if (changes.length > 0) {
    console.error(
      `contract: docs/shell-contract.json differs from the code (fresh copy in ${folder}); contract:diff from the committed copy follows`,
    );
    failed = true;
  } else if (readFileSync(committed.json, 'utf8') !== json) {
    console.error(
      'contract: docs/shell-contract.json is not written as npm run contract writes it',
    );
    failed = true;
  }
  if (!existsSync(committed.md) || readFileSync(committed.md, 'utf8') !== text) {
    console.error('contract: docs/shell-contract.md is not the text of the contract');
    failed = true;
  }
  try {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', join(root, 'scripts/contract-diff.mjs'), committed.json, fresh],
      {
        stdio: 'inherit',
      },
    );
  } catch {
    failed = true;
  }
  if (failed) {
    console.error('contract: run npm run contract and commit docs/shell-contract.*');
    process.exit(1);
  }
  console.log('contract: docs/shell-contract.json and .md are what the code says');
} else {
  const before = readCommitted();
  if (before) {
    const { changes, unraised } = checkRelease(before, contract);
    for (const change of changes) console.log(changeLine(change));
    if (unraised) {
      console.error(
        `contract: breaking changes under contractVersion ${contract.contractVersion}; raise it in src/testing/contract/version.ts`,
      );
      process.exit(1);
    }
  }
  writeFileSync(committed.json, json);
  writeFileSync(committed.md, text);
  console.log('contract: wrote docs/shell-contract.json and docs/shell-contract.md');
}
