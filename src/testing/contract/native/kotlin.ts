// The Android shell's skeleton: an interface of the `Func` methods, the JSON records' data
// classes with their parsers, and a dispatcher from a message name to its method.
import type { ContractKey, JsonType, ShellContract } from '../types.js';
import { type NativeMessage, nativeMessages, recordForm, sentBy } from './messages.js';
import {
  commentText,
  exactName,
  generatedHeader,
  keyNotes,
  safeNames,
  stringLiteral,
  typeNames,
} from './names.js';

/**
 * Escapes for Kotlin, dollar sign included, so a contract text such as a$b comes out as "a\$b" and
 * cannot start a string template in the generated source.
 */
const literal = (text: string) => stringLiteral('kotlin', text);

/** The Kotlin type of a key's value, and the org.json call that reads it from `json`. */
function kotlinValue(key: ContractKey): { type: string; read: string } {
  const name = literal(key.key);
  const types: JsonType[] = Array.isArray(key.type) ? key.type : [key.type];
  // Two separate reasons make a value nullable: the page may leave the key out, or its type admits
  // null. Either one adds the question mark and the isNull guard below.
  const optional = key.onlyWhenGiven === true || types.includes('null');
  // Null is dropped here because nullability is written as a question mark, not as a type. So
  // string-or-null leaves one type and gives String?, string-or-number leaves two and gives Any,
  // and null alone leaves none and gives Any?.
  const single = types.filter((t) => t !== 'null');
  const [type, read] =
    single.length !== 1
      ? ['Any', `json.get(${name})`]
      : (
          {
            string: ['String', `json.getString(${name})`],
            number: ['Double', `json.getDouble(${name})`],
            boolean: ['Boolean', `json.getBoolean(${name})`],
            array: ['JSONArray', `json.getJSONArray(${name})`],
            object: ['JSONObject', `json.getJSONObject(${name})`],
          } as Record<string, [string, string]>
        )[single[0] as string]!;
  if (!optional) return { type, read };
  // org.json's isNull holds for an absent key as for a null one.
  return { type: `${type}?`, read: `if (json.isNull(${name})) null else ${read}` };
}

/** The data classes' names, by message name. */
type ClassNames = Map<string, string>;

/** The file's own types, which no data class may be named. */
const ownTypes = ['MerchantShell', 'MerchantShellDispatcher', 'JSONObject', 'JSONArray'];

/** The data class of each message's JSON record (or of its list's records), by message name. */
export function recordClasses(messages: readonly NativeMessage[]): Map<string, string> {
  // Messages without a record form get no entry in the map, so callers must test recordForm before
  // they use a name from it.
  const typed = messages.filter((m) => recordForm(m.side));
  // The suffix is added before names are made distinct. Messages share and Share both capitalise
  // to ShareMessage, and the second becomes ShareMessage_2.
  const names = typeNames(
    'kotlin',
    typed.map((m) => `${m.name}${recordForm(m.side)?.list ? 'Item' : 'Message'}`),
    ownTypes,
  );
  // Pairing by index holds because typeNames gives back one name per input, in the same order,
  // with the reserved names already cut off.
  return new Map(typed.map((m, i) => [m.name, names[i]!]));
}

/**
 * Writes the Kotlin parameter list of one interface method. The number of parameters must agree
 * with the arguments branchText passes for the same message, so a change to the forms here needs
 * the same change there.
 */
function parameters(message: NativeMessage): string[] {
  const { side } = message;
  if (side.argument === 'none') return [];
  // One String per key, named after the option that fills it, or by position where no option is
  // known: keys with the options title and none give title and text1.
  if (side.argument === 'texts') {
    return safeNames(
      'kotlin',
      side.keys.map((k, i) => k.option ?? `text${i}`),
    ).map((n) => `${n}: String`);
  }
  return ['message: String'];
}

function describe(message: NativeMessage, contract: ShellContract, classes: ClassNames): string {
  const { side } = message;
  const by = sentBy(message, contract);
  // The list test comes before the structured one because an argument that is a JSON list can
  // itself have the structured form, and would otherwise be described as a single text of typed
  // values.
  const form =
    side.argument === 'none'
      ? 'no argument'
      : side.argument === 'texts'
        ? 'plain texts'
        : recordForm(side)
          ? `a JSON ${recordForm(side)?.list ? 'list text' : side.argument === 'structured' ? 'text of typed values' : 'record text'}, see ${classes.get(message.name)}`
          : 'a JSON text';
  const answer = message.getter ? '; returns its answer at once, as a text' : '';
  // The whole sentence passes through commentText, so a name holding a comment terminator cannot
  // end the KDoc block early.
  return commentText(`${message.name}, sent by ${by}: ${form}${answer}.`);
}

function interfaceText(
  messages: NativeMessage[],
  contract: ShellContract,
  classes: ClassNames,
): string {
  const methods = messages.map((message) => {
    // The page calls the method by exactly this name, so it cannot be altered to fit Kotlin. A
    // name that is no identifier stops the generation with a SkeletonError; a keyword is only put
    // in backticks.
    const name = exactName('kotlin', message.name, 'Android message');
    const result = message.getter ? ': String' : '';
    return [
      `    /** ${describe(message, contract, classes)} */`,
      '    @JavascriptInterface',
      `    fun ${name}(${parameters(message).join(', ')})${result}`,
    ].join('\n');
  });
  return [
    '/**',
    ' * The Android shell: one method per message the page sends through `Func`. Android looks for',
    ' * @JavascriptInterface on the class of the object it is given, not on this interface, so',
    ' * annotate each method of the implementation too.',
    ' */',
    'interface MerchantShell {',
    methods.join('\n\n'),
    '}',
  ].join('\n');
}

/**
 * Writes one data class with its fromJson and parse functions. Fields and reads are both mapped
 * from form.keys in the same order, and the constructor call passes the reads by position, so
 * neither list may be filtered or sorted alone.
 */
function dataClassText(message: NativeMessage, classes: ClassNames): string {
  // Holds a value only for messages that have a record form; kotlinSkeleton filters for that
  // before calling.
  const form = recordForm(message.side)!;
  // Property names may differ from the JSON keys: a key user-id becomes user_id. The read still
  // uses the original key, and the field's comment quotes it.
  const names = safeNames(
    'kotlin',
    form.keys.map((k) => k.key),
  );
  const fields = form.keys.map((key, i) => {
    const about = [`JSON key ${JSON.stringify(key.key)}`, keyNotes(key)].filter(Boolean);
    return `    /** ${commentText(about.join('; '))} */\n    val ${names[i]}: ${kotlinValue(key).type}`;
  });
  const reads = form.keys.map((key) => `                ${kotlinValue(key).read}`);
  const name = classes.get(message.name)!;
  // For a list, parse reads each element through fromJson, so one element that does not fit makes
  // the whole text fail. For a single record it goes straight to fromJson.
  const parse = form.list
    ? [
        '        /** Reads the message text, a JSON list of these records; throws org.json.JSONException where it does not fit. */',
        '        @JvmStatic',
        `        fun parse(text: String): List<${name}> {`,
        '            val list = JSONArray(text)',
        '            return (0 until list.length()).map { fromJson(list.getJSONObject(it)) }',
        '        }',
      ]
    : [
        '        /** Reads the message text; throws org.json.JSONException where it does not fit. */',
        '        @JvmStatic',
        `        fun parse(text: String): ${name} = fromJson(JSONObject(text))`,
      ];
  return [
    `/** ${form.list ? 'One record of the JSON list' : 'The JSON record'} of ${commentText(message.name)}. */`,
    `data class ${name}(`,
    fields.join(',\n'),
    ') {',
    '    companion object {',
    '        /** Reads one record; throws org.json.JSONException where it does not fit. */',
    '        @JvmStatic',
    `        fun fromJson(json: JSONObject): ${name} {`,
    `            return ${name}(`,
    reads.join(',\n'),
    '            )',
    '        }',
    '',
    ...parse,
    '    }',
    '}',
  ].join('\n');
}

/**
 * Writes one branch of the dispatcher's when. For a record message Foo it checks for one argument,
 * runs FooMessage.parse on it, calls shell.Foo with the same text and ends in null.
 */
function branchText(message: NativeMessage, classes: ClassNames): string {
  const { side } = message;
  const name = exactName('kotlin', message.name, 'Android message');
  const key = literal(message.name);
  // A branch's last expression is what dispatch returns. A getter's call already yields a String,
  // while other methods return nothing useful, so null has to close their branch.
  const done = message.getter ? '' : '\n                null';
  const call = (args: string) => `                shell.${name}(${args})`;
  let body: string;
  if (side.argument === 'none') {
    body = `                expect(${key}, arguments, 0)\n${call('')}`;
  } else if (side.argument === 'texts') {
    const args = side.keys.map((_, i) => `arguments[${i}]`).join(', ');
    body = `                expect(${key}, arguments, ${side.keys.length})\n${call(args)}`;
  } else {
    // The parsed record is thrown away: parse runs only for its exception, and the method receives
    // the original text. It must stand before the call, or a text that does not fit would already
    // have reached the shell.
    const check = recordForm(side)
      ? `\n                ${classes.get(message.name)}.parse(arguments[0])`
      : '';
    body = `                expect(${key}, arguments, 1)${check}\n${call('arguments[0]')}`;
  }
  return `            ${key} -> {\n${body}${done}\n            }`;
}

/**
 * The contract version is put into the error text when the Kotlin source is generated, while the
 * message name is joined on when dispatch runs. Branches come from the same message list as the
 * names set, so the two agree.
 */
function dispatcherText(messages: NativeMessage[], version: number, classes: ClassNames): string {
  return [
    '/** Routes a message, by its name, to its method of [MerchantShell]. */',
    'object MerchantShellDispatcher {',
    '    /** Every message name of the contract. */',
    '    @JvmField',
    `    val names: Set<String> = setOf(\n${messages.map((m) => `        ${literal(m.name)}`).join(',\n')}\n    )`,
    '',
    '    /**',
    '     * Calls the method of [shell] named [name] with [arguments]: the message text, the mini',
    "     * app's plain texts, or none. A JSON record is read first, so a message that does not fit",
    '     * its data class is refused (org.json.JSONException) before the method runs. Returns a',
    "     * getter's answer, or null for a message without one; throws IllegalArgumentException for",
    '     * a name the contract does not give or a wrong count of arguments.',
    '     */',
    '    @JvmStatic',
    '    fun dispatch(shell: MerchantShell, name: String, arguments: List<String>): String? {',
    '        return when (name) {',
    messages.map((m) => branchText(m, classes)).join('\n'),
    `            else -> throw IllegalArgumentException("not a message of shell contract ${version}: " + name)`,
    '        }',
    '    }',
    '',
    '    private fun expect(name: String, arguments: List<String>, count: Int) {',
    '        if (arguments.size != count) {',
    '            throw IllegalArgumentException(name + " takes " + count + " arguments, not " + arguments.size)',
    '        }',
    '    }',
    '}',
  ].join('\n');
}

/** `MerchantShell.kt`: the Android shell's skeleton, from the contract alone. */
export function kotlinSkeleton(contract: ShellContract): string {
  // Throws a SkeletonError where two operations send one name in different forms, so everything
  // below can count on one form per name.
  const messages = nativeMessages(contract, 'android');
  const records = messages.filter((m) => recordForm(m.side));
  // Made once and handed to the interface, the data classes and the dispatcher. Numbered names
  // depend on the order of the messages, so all three have to look them up in the same map.
  const classes = recordClasses(messages);
  // The order of the pieces matters to Kotlin: the file annotation must come before the package
  // line, and the imports right after it.
  return [
    ...generatedHeader('MerchantShell.kt', contract),
    '@file:Suppress("FunctionName", "PropertyName", "unused")',
    '',
    'package merchantwebview.shell',
    '',
    'import android.webkit.JavascriptInterface',
    'import org.json.JSONArray',
    'import org.json.JSONObject',
    '',
    '/** The shell contract version this file was generated from. */',
    `const val SHELL_CONTRACT_VERSION: Int = ${Math.trunc(contract.contractVersion)}`,
    '',
    '/** The version of the package whose contract it is. */',
    `const val MERCHANT_WEBVIEW_VERSION: String = ${literal(contract.package.version)}`,
    '',
    interfaceText(messages, contract, classes),
    '',
    ...records.flatMap((m) => [dataClassText(m, classes), '']),
    dispatcherText(messages, Math.trunc(contract.contractVersion), classes),
    '',
  ].join('\n');
}
