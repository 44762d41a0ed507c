// contract:diff OLD NEW: every change between two shell contracts, classed as breaking (a
// message, key or callback gone or renamed, a key added to a strict schema, a type narrowed),
// behaviour (a default or a route changed) or information. Exits 1 on a breaking change whose
// contractVersion was not raised, 2 on an input that is not a contract (one line naming the
// file and the fault), 0 otherwise.
import { readFileSync } from 'node:fs';
import { changeLine, checkRelease, contractFault } from '../src/testing/contract/diff.ts';

function fail(file, fault) {
  console.error(`contract:diff: ${file}: ${fault}`);
  process.exit(2);
}

function read(file) {
  if (!file) fail('(none)', 'give two contract files: npm run contract:diff -- OLD NEW');
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    fail(file, error.code === 'ENOENT' ? 'no such file' : `cannot be read (${error.code})`);
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail(file, `not JSON (${error.message.split('\n')[0]})`);
  }
  const fault = contractFault(value);
  if (fault) fail(file, fault);
  return value;
}

const [oldFile, newFile] = process.argv.slice(2);
const before = read(oldFile);
const after = read(newFile);
if (after.contractVersion < before.contractVersion) {
  fail(
    newFile,
    `contractVersion ${after.contractVersion} is older than ${oldFile}'s ${before.contractVersion}`,
  );
}
const { changes, unraised } = checkRelease(before, after);
const counts = { breaking: 0, behaviour: 0, information: 0 };
for (const change of changes) {
  counts[change.class] += 1;
  console.log(changeLine(change));
}
console.log(
  `contract:diff: ${counts.breaking} breaking, ${counts.behaviour} behaviour, ${counts.information} information; contractVersion ${before.contractVersion} → ${after.contractVersion}`,
);
if (unraised) {
  console.error(
    `contract:diff: breaking changes under contractVersion ${after.contractVersion}: raise it (src/testing/contract/version.ts)`,
  );
  process.exit(1);
}
