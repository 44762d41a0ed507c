import { checkConfigFile } from './check-files.js';
import { faultText } from './fault.js';

/** What the command needs from its process, so it runs the same under a test. */
export interface CommandIo {
  readFile(path: string): Promise<string>;
  out(line: string): void;
  err(line: string): void;
}

export const checkUsage = [
  'usage: merchant-webview-config check FILE...',
  '',
  'Checks shell configuration files: AppInfoListTest.txt (tab bar), ShortcutItems.txt,',
  'LocalPushInfo.txt (reference text), GotoPages.txt, the enciphered AppInfoList.txt and',
  'SystemSet.txt, and local push records in either form. Each fault is printed as',
  'FILE: FIELD: PROBLEM. The exit status is 0 when no file has a fault, 1 when one has,',
  '2 when the command is misused.',
].join('\n');

/** Runs `check FILE...`; resolves to the exit status. */
export async function runConfigCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const [command, ...files] = args;
  if (command === '--help' || command === '-h' || command === 'help') {
    io.out(checkUsage);
    return 0;
  }
  if (command !== 'check' || files.length === 0) {
    io.err(command && command !== 'check' ? `unknown command "${command}"` : 'no files given');
    io.err(checkUsage);
    return 2;
  }
  let faulty = 0;
  for (const file of files) {
    let text: string;
    try {
      text = await io.readFile(file);
    } catch (error) {
      io.out(`${file}: cannot read: ${error instanceof Error ? error.message : String(error)}`);
      faulty++;
      continue;
    }
    const { kind, faults } = checkConfigFile(file, text);
    for (const fault of faults) io.out(`${file}: ${faultText(fault)}`);
    if (faults.length > 0) faulty++;
    else io.out(`${file}: ok (${kind})`);
  }
  if (files.length > 1) io.out(`${files.length - faulty} of ${files.length} files ok`);
  return faulty > 0 ? 1 : 0;
}
