// Replays the page's Android messages through the generated Kotlin skeleton on the JVM: a
// recording implementation of its interface, generated here from the contract as a shell team
// would write it by hand, reads every message with the skeleton's parsers and prints what it
// read, one JSON line per message.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../../devserver/server.js';
import { kotlinSkeleton, recordClasses } from '../../src/testing/contract/native/kotlin.js';
import { nativeMessages, recordForm } from '../../src/testing/contract/native/messages.js';
import { exactName, safeNames, stringLiteral } from '../../src/testing/contract/native/names.js';
import type { ShellContract } from '../../src/testing/contract/types.js';

/**
 * The promisified `execFile` gives both output streams as text and rejects when the program exits
 * with an error, so a failed compile or a crashed JVM fails the awaiting test.
 */
const run = promisify(execFile);

/** Android's org.json, as Debian packages it (libandroid-json-java). */
export const androidJsonJar = '/usr/share/java/com.android.json.jar';

/** What is missing to compile and run the Kotlin, or undefined. */
export function missingKotlin(): string | undefined {
  // Looks for a file of that name in each directory of a colon-separated PATH, without starting
  // it; the first hit ends the search.
  const found = (command: string) =>
    (process.env.PATH ?? '').split(':').some((dir) => existsSync(join(dir, command)));
  if (!found('kotlinc') || !found('java')) return 'kotlinc (Debian package kotlin)';
  if (!existsSync(androidJsonJar)) return `${androidJsonJar} (Debian package libandroid-json-java)`;
  return undefined;
}

const literal = (text: string) => stringLiteral('kotlin', text);

/** The recording shell and the replay's main, for a contract. */
export function replaySource(contract: ShellContract): string {
  // `classes` is keyed by message name. The record branch below looks its class up with `!`, so
  // each message that has a record form needs an entry there.
  const messages = nativeMessages(contract, 'android');
  const classes = recordClasses(messages);
  const methods = messages.map((message) => {
    // The override needs a Kotlin identifier, while `record` gets the message's own name as a
    // string literal, so the printed `method` can be compared with the contract's name.
    const name = exactName('kotlin', message.name, 'message');
    const { side } = message;
    const form = recordForm(side);
    const answer = message.getter ? ': String' : '';
    // A getter's override must return a String, so it ends with an empty one after recording; the
    // replay looks only at what was read.
    const done = message.getter ? '\n        return ""' : '';
    const record = (read: string) => `        record(${literal(message.name)}, ${read})${done}`;
    if (side.argument === 'none') {
      return `    override fun ${name}()${answer} {\n${record('JSONObject()')}\n    }`;
    }
    // Parameters are named by position, so keys need not be valid Kotlin names: two keys give `t0:
    // String, t1: String` and the reader `JSONArray().put(t0).put(t1)`.
    if (side.argument === 'texts') {
      const params = side.keys.map((_, i) => `t${i}: String`).join(', ');
      const list = side.keys.map((_, i) => `.put(t${i})`).join('');
      return `    override fun ${name}(${params})${answer} {\n${record(`JSONArray()${list}`)}\n    }`;
    }
    // Without a record form there is nothing to parse, so the text is recorded as it came.
    if (!form) {
      return `    override fun ${name}(message: String)${answer} {\n${record('message')}\n    }`;
    }
    // `names` runs parallel to `form.keys`: `names[i]` is the Kotlin property, `key.key` the name
    // under which it is recorded.
    const names = safeNames(
      'kotlin',
      form.keys.map((k) => k.key),
    );
    // An `onlyWhenGiven` property that is null adds no field, so the output keeps a missing key
    // apart from a given one. The lines rely on a `fields` object in scope, which both shapes of
    // `read` below declare.
    const fields = (item: string) =>
      form.keys
        .map((key, i) =>
          key.onlyWhenGiven
            ? `            ${item}.${names[i]}?.let { fields.put(${literal(key.key)}, it) }`
            : `            fields.put(${literal(key.key)}, ${item}.${names[i]})`,
        )
        .join('\n');
    const type = classes.get(message.name)!;
    const read = form.list
      ? `JSONArray().also { list -> ${type}.parse(message).forEach { item ->\n            val fields = JSONObject()\n${fields('item')}\n            list.put(fields)\n        } }`
      : `JSONObject().also { fields ->\n            val item = ${type}.parse(message)\n${fields('item')}\n        }`;
    return `    override fun ${name}(message: String)${answer} {\n${record(read)}\n    }`;
  });
  // In the generated `main`, `last` is cleared before each dispatch, so a message that reaches no
  // method prints `reached: null` instead of the previous message's fields. An Exception becomes
  // that message's `refused` and the next line still runs.
  return `package merchantwebview.shell

import java.io.File
import org.json.JSONArray
import org.json.JSONObject

class RecordingShell : MerchantShell {
    var last: JSONObject? = null

    private fun record(name: String, fields: Any) {
        last = JSONObject().put("method", name).put("fields", fields)
    }

${methods.join('\n\n')}
}

fun main(args: Array<String>) {
    val shell = RecordingShell()
    for (line in File(args[0]).readLines()) {
        if (line.isEmpty()) continue
        val message = JSONObject(line)
        val given = message.getJSONArray("arguments")
        val arguments = (0 until given.length()).map { given.getString(it) }
        shell.last = null
        val out = JSONObject().put("name", message.getString("name"))
        try {
            MerchantShellDispatcher.dispatch(shell, message.getString("name"), arguments)
            out.put("reached", shell.last ?: JSONObject.NULL)
        } catch (e: Exception) {
            out.put("refused", e.toString())
        }
        println(out.toString())
    }
}
`;
}

/** One message the replay hands the dispatcher. */
export interface ReplayMessage {
  name: string;
  arguments: string[];
}

/** What the replay printed for one message. */
export interface ReplayLine {
  name: string;
  /**
   * A line has either `reached` or `refused`; `reached` is null when the dispatcher returned
   * without calling a recording method.
   */
  reached?: { method: string; fields: unknown } | null;
  refused?: string;
}

/** A compiled replay of one contract's skeleton. */
export interface CompiledReplay {
  replay(messages: readonly ReplayMessage[]): Promise<ReplayLine[]>;
}

/** Compiles the skeleton, the stand-in annotation and the replay into one jar, once. */
export async function compileReplay(contract: ShellContract): Promise<CompiledReplay> {
  const dir = mkdtempSync(join(tmpdir(), 'kotlin-replay-'));
  writeFileSync(join(dir, 'MerchantShell.kt'), kotlinSkeleton(contract));
  // The file name matters: Kotlin puts a top-level `main` of Replay.kt into the class `ReplayKt`,
  // which `replay` starts by that name.
  writeFileSync(join(dir, 'Replay.kt'), replaySource(contract));
  const jar = join(dir, 'replay.jar');
  // `-include-runtime` packs Kotlin's library into the jar so that plain `java` can run it. The
  // JSON jar is only on the class path here, so `replay` has to name it again.
  await run(
    'kotlinc',
    [
      join(dir, 'MerchantShell.kt'),
      join(dir, 'Replay.kt'),
      join(projectRoot, 'test/support/native/android/webkit/JavascriptInterface.kt'),
      '-cp',
      androidJsonJar,
      '-include-runtime',
      '-d',
      jar,
    ],
    { maxBuffer: 1 << 24 },
  );
  let runs = 0;
  return {
    async replay(messages) {
      // The counter moves on before anything is awaited, so overlapping replays write separate
      // input files.
      const input = join(dir, `messages-${runs++}.jsonl`);
      // `JSON.stringify` escapes line breaks inside texts, which keeps each message on the one
      // line that `main` reads.
      writeFileSync(input, messages.map((m) => JSON.stringify(m)).join('\n'));
      const { stdout } = await run(
        'java',
        ['-cp', `${jar}:${androidJsonJar}`, 'merchantwebview.shell.ReplayKt', input],
        { maxBuffer: 1 << 26 },
      );
      // The filter drops the empty piece after the last line break; the results keep the order of
      // the messages.
      return stdout
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as ReplayLine);
    },
  };
}
