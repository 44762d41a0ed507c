import { checkConfigFile } from './check-files.js';
import { faultText } from './fault.js';

/** What the command needs from its process, so it runs the same under a test. */
export interface CommandIo {
  /** The file's bytes (read as UTF-8), or its text. */
  readFile(path: string): Promise<string | Uint8Array>;
  /** Prints a line of the report. */
  out(line: string): void;
  /** Prints a line of an error that stops the check. */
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

/**
 * A name or value from a file or the command line as it may be printed: control characters
 * are written as escapes, so no file can start a line of its own or move the cursor (and
 * forge an "ok" line on the terminal).
 */
export function printable(text: string): string {
  return text.replace(/\p{Cc}/gu, (character) => {
    const named = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }[character];
    return named ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** Runs `check FILE...`; resolves to the exit status. */
export async function runConfigCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const [command, ...files] = args;
  if (command === '--help' || command === '-h' || command === 'help') {
    io.out(checkUsage);
    return 0;
  }
  if (command !== 'check' || files.length === 0) {
    io.err(
      command && command !== 'check' ? `unknown command "${printable(command)}"` : 'no files given',
    );
    io.err(checkUsage);
    return 2;
  }
  let faulty = 0;
  for (const file of files) {
    const say = (line: string) => io.out(`${printable(file)}: ${printable(line)}`);
    let content: string | Uint8Array;
    try {
      content = await io.readFile(file);
    } catch (error) {
      say(`cannot read: ${error instanceof Error ? error.message : String(error)}`);
      faulty++;
      continue;
    }
    const { kind, faults } = checkConfigFile(file, content);
    for (const fault of faults) say(faultText(fault));
    if (faults.length > 0) faulty++;
    else say(`ok (${kind})`);
  }
  if (files.length > 1) io.out(`${files.length - faulty} of ${files.length} files ok`);
  return faulty > 0 ? 1 : 0;
}
