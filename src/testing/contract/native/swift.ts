// The iOS shell's skeleton: the message handlers' dispatch by name into a protocol, the JSON
// records as Codable structs, and the getters the page asks through the prompt.
import type { ContractKey, JsonType, ShellContract } from '../types.js';
import { type NativeMessage, nativeMessages, recordForm, sentBy } from './messages.js';
import {
  commentLines,
  commentText,
  generatedHeader,
  keyNotes,
  safeNames,
  stringLiteral,
  typeNames,
} from './names.js';

const literal = (text: string) => stringLiteral('swift', text);

/**
 * Gives the Swift type of a key by the same rule as the Kotlin skeleton: string-or-null becomes
 * String?, and string-or-number becomes MerchantShellJSON. Keep the two skeletons in step when a
 * JSON type is added.
 */
function swiftType(key: ContractKey): string {
  const types: JsonType[] = Array.isArray(key.type) ? key.type : [key.type];
  const single = types.filter((t) => t !== 'null');
  // Where the type is a union, or null alone, no single Swift type fits, so the value keeps its
  // JSON form in the general enum. A type name without an entry in the table ends there too.
  const base =
    single.length !== 1
      ? 'MerchantShellJSON'
      : ({
          string: 'String',
          number: 'Double',
          boolean: 'Bool',
          array: '[MerchantShellJSON]',
          object: '[String: MerchantShellJSON]',
        }[single[0] as string] ?? 'MerchantShellJSON');
  return key.onlyWhenGiven || types.includes('null') ? `${base}?` : base;
}

/**
 * Fixed Swift source, the same for every contract. Decoding takes the first case that fits, so
 * true becomes bool and 1.5 becomes number. The object case stands last with a plain try, so its
 * error is the one thrown when nothing fits. Arrays and objects decode their members through the
 * same initialiser.
 */
const jsonValue = `/// Any JSON value, for the keys whose values keep their own JSON types.
public enum MerchantShellJSON: Codable, Equatable {
    case string(String)
    case number(Double)
    case bool(Bool)
    case object([String: MerchantShellJSON])
    case array([MerchantShellJSON])
    case null

    public init(from decoder: Decoder) throws {
        let container = try decoder.singleValueContainer()
        if container.decodeNil() {
            self = .null
        } else if let value = try? container.decode(Bool.self) {
            self = .bool(value)
        } else if let value = try? container.decode(Double.self) {
            self = .number(value)
        } else if let value = try? container.decode(String.self) {
            self = .string(value)
        } else if let value = try? container.decode([MerchantShellJSON].self) {
            self = .array(value)
        } else {
            self = .object(try container.decode([String: MerchantShellJSON].self))
        }
    }

    public func encode(to encoder: Encoder) throws {
        var container = encoder.singleValueContainer()
        switch self {
        case .string(let value): try container.encode(value)
        case .number(let value): try container.encode(value)
        case .bool(let value): try container.encode(value)
        case .object(let value): try container.encode(value)
        case .array(let value): try container.encode(value)
        case .null: try container.encodeNil()
        }
    }
}`;

/**
 * What the protocol, the structs and the dispatcher share about one posted message. The fields
 * record and list are set together; where record is missing, the Swift method takes no parameter.
 */
interface Handler {
  /**
   * Keeps the contract's own name, which the switch matches on, while method may have been changed
   * to suit Swift.
   */
  message: NativeMessage;
  /** Its method's name in the protocol. */
  method: string;
  /** Its struct, where the body is a record with keys (or a list of such records). */
  record?: string;
  /** The body is a list of `record`. */
  list?: boolean;
}

/**
 * Writes the Codable struct of one handler's body, or of one item where the body is a list. Only
 * handlers with a record name may be passed, since those are the ones with a record form.
 */
function structText(handler: Handler): string {
  const { keys } = recordForm(handler.message.side)!;
  const names = safeNames(
    'swift',
    keys.map((k) => k.key),
  );
  // CodingKeys ties each Swift name back to its JSON key, so user-id can be the property user_id
  // and still decode. A Swift enum with a raw type needs at least one case; recordForm gives no
  // form without keys, so there is one.
  return [
    `/// ${handler.list ? 'One record of the list' : 'The body'} of the handler ${commentText(handler.message.name)}.`,
    `public struct ${handler.record}: Codable {`,
    ...keys.map((key, i) => {
      // Empty for a key with nothing special about it, and then no comment line is written above
      // the property.
      const about = keyNotes(key);
      const note = about ? `    /// ${commentText(about)}\n` : '';
      return `${note}    public let ${names[i]}: ${swiftType(key)}`;
    }),
    '',
    '    enum CodingKeys: String, CodingKey {',
    ...keys.map((key, i) => `        case ${names[i]} = ${literal(key.key)}`),
    '    }',
    '}',
  ].join('\n');
}

function protocolText(handlers: Handler[], contract: ShellContract): string {
  // The AnyObject bound is needed by the message handler class, which holds its shell weakly;
  // Swift allows weak references to class types only.
  return [
    '/// The iOS shell: one method per script message handler the page posts to.',
    'public protocol MerchantShellHandlers: AnyObject {',
    handlers
      .map(({ message, method, record, list }) => {
        const by = sentBy(message, contract);
        const argument = record ? `_ body: ${list ? `[${record}]` : record}` : '';
        return `    /// ${commentText(`${message.name}, posted by ${by}.`)}\n    func ${method}(${argument})`;
      })
      .join('\n\n'),
    '}',
  ].join('\n');
}

/**
 * Writes the enum of getters, each case carrying the contract's name as its raw value, so a prompt
 * text turns into a case through init(rawValue:) even where the case name was altered.
 */
function promptText(getters: NativeMessage[]): string {
  const names = safeNames(
    'swift',
    getters.map((g) => g.name),
  );
  // Names of the getters whose answer goes raw; a getter without percentEncoded set counts as raw.
  // An encoded one gives an empty text here, which the filter removes.
  const raw = getters.map((g, i) => (g.getter?.percentEncoded ? '' : names[i])).filter(Boolean);
  // With no raw getter the switch would have a case without patterns, which Swift does not accept,
  // so the property returns true directly.
  const encoded =
    raw.length === 0
      ? '        return true'
      : [
          '        switch self {',
          `        case ${raw.map((n) => `.${n}`).join(', ')}:`,
          '            return false',
          '        default:',
          '            return true',
          '        }',
        ].join('\n');
  // The reply function turns the answer "a b%" into "a%20b%25" for an encoded getter and leaves it
  // alone for a raw one. The unreserved set has to match encodeURIComponent, since the page undoes
  // the encoding with its counterpart.
  return [
    "/// The getters the page asks through the prompt: the prompt text is the getter's name, the",
    "/// default text its argument. Answer in the WKUIDelegate's text-input panel, at once.",
    'public enum MerchantShellPrompt: String, CaseIterable {',
    ...getters.map((g, i) => `    case ${names[i]} = ${literal(g.name)}`),
    '',
    '    /// Whether the page percent-decodes this answer (URI component, UTF-8); the others it',
    '    /// takes raw, as they come.',
    '    public var percentEncoded: Bool {',
    encoded,
    '    }',
    '',
    '    /// The text to give the completion handler for an answer: percent-encoded unless raw.',
    '    public func reply(_ answer: String) -> String {',
    '        guard percentEncoded else { return answer }',
    '        return answer.addingPercentEncoding(withAllowedCharacters: MerchantShellPrompt.unreserved) ?? answer',
    '    }',
    '',
    '    /// What encodeURIComponent leaves as it is.',
    '    static let unreserved = CharacterSet(',
    '        charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*\'()"',
    '    )',
    '}',
  ].join('\n');
}

function dispatchText(handlers: Handler[]): string {
  const cases = handlers.map(({ message, method, record, list }) => {
    const name = literal(message.name);
    // Without a record form the method is called whatever the body holds, so such a message is
    // never refused for its body.
    if (!record)
      return `        case ${name}:\n            shell.${method}()\n            return true`;
    // The break leaves the switch, not the function, so a body that does not decode arrives at the
    // refused callback and a false result, just like an unknown name.
    return [
      `        case ${name}:`,
      `            guard let decoded = MerchantShellMessageHandler.decode(${list ? `[${record}]` : record}.self, from: body) else { break }`,
      `            shell.${method}(decoded)`,
      '            return true',
    ].join('\n');
  });
  // Once the weakly held shell is gone, dispatch returns false before the switch and refused is
  // not told. In decode, isValidJSONObject has to come before the serialisation, because
  // JSONSerialization raises an Objective-C exception for other objects, which try? does not
  // catch.
  return [
    '/// Receives every handler of the contract and calls the method of its name.',
    'public final class MerchantShellMessageHandler: NSObject, WKScriptMessageHandler {',
    '    /// Every handler name of the contract.',
    '    public static let handlerNames: [String] = [',
    handlers.map((h) => `        ${literal(h.message.name)}`).join(',\n'),
    '    ]',
    '',
    '    /// The shell the messages go to; the content controller keeps this handler, not the shell.',
    '    public weak var shell: MerchantShellHandlers?',
    '    /// Told of a message that no method takes: an unknown name or a body that does not decode.',
    '    public var refused: ((String, Any) -> Void)?',
    '',
    '    public init(shell: MerchantShellHandlers) {',
    '        self.shell = shell',
    '    }',
    '',
    '    /// Adds this handler under every name of the contract.',
    '    public func register(on controller: WKUserContentController) {',
    '        for name in MerchantShellMessageHandler.handlerNames {',
    '            controller.add(self, name: name)',
    '        }',
    '    }',
    '',
    '    public func userContentController(',
    '        _ userContentController: WKUserContentController,',
    '        didReceive message: WKScriptMessage',
    '    ) {',
    '        dispatch(name: message.name, body: message.body)',
    '    }',
    '',
    '    /// Calls the method for a handler name with its body: a JSON text, a record, or {}.',
    '    @discardableResult',
    '    public func dispatch(name: String, body: Any) -> Bool {',
    '        guard let shell = shell else { return false }',
    '        switch name {',
    cases.join('\n'),
    '        default:',
    '            break',
    '        }',
    '        refused?(name, body)',
    '        return false',
    '    }',
    '',
    '    /// A body as its struct: a JSON text (the page posts most records as their text) or a record.',
    '    static func decode<T: Decodable>(_ type: T.Type, from body: Any) -> T? {',
    '        let data: Data?',
    '        if let text = body as? String {',
    '            data = text.data(using: .utf8)',
    '        } else if JSONSerialization.isValidJSONObject(body) {',
    '            data = try? JSONSerialization.data(withJSONObject: body)',
    '        } else {',
    '            data = nil',
    '        }',
    '        guard let json = data else { return nil }',
    '        return try? JSONDecoder().decode(type, from: json)',
    '    }',
    '}',
  ].join('\n');
}

/** The file's own types, which no body struct may be named. */
const ownTypes = [
  'MerchantShellJSON',
  'MerchantShellHandlers',
  'MerchantShellPrompt',
  'MerchantShellMessageHandler',
];

/** `MerchantShell.swift`: the iOS shell's skeleton, from the contract alone. */
export function swiftSkeleton(contract: ShellContract): string {
  const messages = nativeMessages(contract, 'ios');
  // Prompt messages are questions answered on the spot and go into the enum; the rest arrive at
  // script message handlers. The two groups get their Swift names separately, since they live in
  // different types.
  const posted = messages.filter((m) => m.side.channel !== 'prompt');
  const getters = messages.filter((m) => m.side.channel === 'prompt');
  // These names may be altered, unlike the Android ones: the page posts to a handler name, and the
  // generated switch maps that name to the method.
  const methods = safeNames(
    'swift',
    posted.map((m) => m.name),
  );
  const typed = posted.filter((m) => recordForm(m.side));
  const types = typeNames(
    'swift',
    typed.map((m) => `${m.name}${recordForm(m.side)?.list ? 'Item' : 'Body'}`),
    ownTypes,
  );
  // Keyed by message name because typed is a subset of posted, so an index into one does not fit
  // the other.
  const typeOf = new Map(typed.map((m, i) => [m.name, types[i]!]));
  const handlers: Handler[] = posted.map((message, i) => {
    const form = recordForm(message.side);
    return {
      message,
      method: methods[i]!,
      ...(form ? { record: typeOf.get(message.name)!, list: form.list } : {}),
    };
  });
  // Structs are written only for handlers with a record, in the order of the contract. The long
  // transport sentence is wrapped by commentLines, so each of its lines carries its own comment
  // sign.
  return [
    ...generatedHeader('MerchantShell.swift', contract),
    '//',
    "// Prompt answers: the page percent-decodes every getter's answer (URI component, UTF-8)",
    '// except the raw ones; MerchantShellPrompt.reply encodes as the page expects.',
    ...commentLines('//', `The contract's transport: ${contract.transport.ios?.getter ?? ''}.`),
    '',
    'import Foundation',
    'import WebKit',
    '',
    '/// The shell contract version this file was generated from.',
    `public let merchantShellContractVersion = ${Math.trunc(contract.contractVersion)}`,
    '',
    '/// The version of the package whose contract it is.',
    `public let merchantWebviewVersion = ${literal(contract.package.version)}`,
    '',
    jsonValue,
    '',
    ...handlers.filter((h) => h.record).flatMap((h) => [structText(h), '']),
    protocolText(handlers, contract),
    '',
    promptText(getters),
    '',
    dispatchText(handlers),
    '',
  ].join('\n');
}
