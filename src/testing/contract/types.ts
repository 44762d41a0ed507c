import type { Route } from '../../bridge/routing.js';
import type { ShellHost } from '../hosts.js';

/** A JSON Schema (2020-12), as the contract writes it. */
export type JsonSchema = Record<string, unknown>;

/** The JSON type of a message value. */
export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/** A route in one host, or one per phone system where the system decides. */
export type ContractRoute =
  | Route
  | {
      /** The route on an Android phone. */
      android: Route;
      /** The route on an iPhone. */
      ios: Route;
    };

/** An allowed value of an option or key, and what it means to the shell. */
export interface ContractValue {
  /** The value as the message carries it. */
  value: string;
  /** What it means. */
  meaning: string;
}

/** One option (or plain argument) the caller may give. */
export interface ContractOption {
  /** Its value when the caller gives nothing; null when the caller must give it. */
  default: unknown;
  /**
   * What a falsy value (0, "", false, null) gives: the default (the options' rule) or the
   * value itself (a plain argument taken as given). Found by driving.
   */
  falsy: 'default' | 'as given';
  /** The values the shell is given a meaning for; absent where any value of its type goes. */
  values?: ContractValue[];
  /** What the option is, in a few words. */
  about?: string;
}

/** One key of a message, in its place. */
export interface ContractKey {
  /** The key's name in the message (for plain texts: its position). */
  key: string;
  /** The option (or argument) it carries; absent for a value the bridge computes. */
  option?: string;
  /** Its value when the caller gives nothing; null when the caller must give it. */
  default: unknown;
  /** The JSON type of its value (for structured members: from the member's TypeScript type). */
  type: JsonType | JsonType[];
  /** Sent only when its option is given. */
  onlyWhenGiven?: true;
  /**
   * How the value is written from the option: as given (its text), percent-encoded
   * (URI-component, UTF-8), or computed by the page (see `changes`).
   */
  written?:
    | 'as given'
    | 'percent-encoded'
    | 'computed'
    | 'store envelope'
    | 'store envelope, percent-encoded';
  /** Values that the page changes on the way, found by driving: given → sent. */
  changes?: Record<string, unknown>;
}

/** How an iOS handler or an Android method is chosen, where an option decides. */
export interface ContractMessageChoice {
  /** The option that decides. */
  option: string;
  /** The name when the option is truthy. */
  truthy: string;
  /** The name when it is absent or falsy. */
  falsy: string;
}

/** What one system's shell receives from an operation. */
export interface ContractSide {
  /** The `Func` method, the message handler or the prompt text (with the defaults). */
  message: string;
  /** Where an option picks the name. */
  messageBy?: ContractMessageChoice;
  /** iOS only: a message handler, or the prompt of a getter. */
  channel?: 'handler' | 'prompt';
  /**
   * The argument's form: none, a JSON object text of string values, structured JSON (values
   * with their own types), plain texts (Android methods of the mini app), a record of texts
   * (the mini app's iOS bodies) or the prompt's default text.
   */
  argument: 'none' | 'record' | 'structured' | 'texts' | 'body' | 'prompt-default';
  /** The keys in order (for plain texts: their positions). */
  keys: ContractKey[];
  /** A getter's prompt default, when it carries an option. */
  promptDefault?: {
    /** The option it carries. */
    option?: string;
    /** Its value when the caller gives nothing. */
    default: unknown;
  };
  /** The JSON Schema of the argument as sent: exactly the keys listed (for page tests). */
  schema: JsonSchema;
  /** The same with further keys allowed, for shells that must take later additions. */
  tolerant: JsonSchema;
}

/** What a call gave its caller: a value, no value, or an error of that name. */
export type PageOutcome =
  | {
      /** The value it gave. */
      result: unknown;
    }
  | {
      /** It gave no value (undefined). */
      noValue: true;
    }
  | {
      /** The name of the error it threw, such as "SyntaxError". */
      throws: string;
    };

/** A package by its name and version. */
export interface PackageId {
  /** The package's name. */
  name: string;
  /** Its version. */
  version: string;
}

/** A fixed global function that a bridge installs for the shell to call. */
export interface FixedCallback {
  /** The bridge that installs it. */
  bridge: 'MiniProgram';
  /** The operations the shell answers through it. */
  operations: string[];
}

/** The samples of a callback's argument. */
export interface CallbackSamples {
  /** What a browser-side host passes. */
  browser?: unknown;
  /** What the shell simulator passes. */
  simulator?: unknown;
}

/** The form in which a shell answers a getter on one system. */
export interface GetterAnswer {
  /**
   * What the text holds: a plain text, a JSON text (parsed by the page), a JSON text that is
   * parsed when it parses, a flag ("1" is on), or a stored text of the store.
   */
  form: 'text' | 'json' | 'json-or-text' | 'flag' | 'stored text';
  /** iOS: whether the page percent-decodes the prompt's answer (so the shell must encode it). */
  percentEncoded?: boolean;
  /** The JSON Schema of the answer: of the text, or of the JSON value a JSON text holds. */
  schema: JsonSchema;
  /** What the text means. */
  about: string;
  /** What the page gives its caller for the sample and for no answer, found by driving. */
  page: {
    /** For the testing kit's sample answer. */
    sample?: PageOutcome;
    /** For no answer (an absent return, a null prompt or the empty text). */
    empty: PageOutcome;
  };
}

/** A global function of the page the shell calls back. */
export interface ContractCallback {
  /** The option naming it, or absent for a fixed name. */
  option?: string;
  /** The function's name when the caller gives none (or the fixed name). */
  name: string;
  /** For a fixed name: the function the bridge installs under it, as the code installs it. */
  installed?: true;
  /** What a call means. */
  means: 'result' | 'failure' | 'confirm' | 'cancel';
  /** The argument: a record (as an object or its JSON text), a text, a file, or nothing. */
  argument: 'record' | 'text' | 'path or file' | 'none' | 'any';
  /** The JSON Schema of the argument (of the record, where it is one). */
  schema: JsonSchema;
  /** Samples of the argument: what a browser-side host passes, and the simulator's. */
  samples: CallbackSamples;
  /** What the page makes of a call without an argument. */
  absent: string;
}

/** How the shell answers an operation. */
export type ContractAnswer =
  | {
      /** The shell answers nothing. */
      kind: 'none';
    }
  | {
      /** The shell answers at once: the method's return or the prompt's answer. */
      kind: 'getter';
      /** The Android method's return; null when Android is not asked. */
      android: GetterAnswer | null;
      /** The iOS prompt's answer; null when iOS is not asked. */
      ios: GetterAnswer | null;
    }
  | {
      /** The shell answers later, by calling a global function of the page. */
      kind: 'callback';
      /** The callbacks, each called once at most per call of the operation. */
      callbacks: ContractCallback[];
      /** What the shell does when the user cancels or it fails. */
      otherwise: string;
      /** The awaitable form over this operation, and what it resolves with. */
      awaitable?: AwaitableForm;
    };

/** The awaitable form of a callback operation. */
export interface AwaitableForm {
  /** Its name on `PublicLib`, such as "OCRIdCardAsync". */
  name: string;
  /** What its promise resolves with. */
  resolves: string;
}

/** One operation of the contract: what it takes, what each shell receives, where it goes. */
export interface ContractOperation {
  /** The bridge object it is called on. */
  bridge: 'PublicLib' | 'MiniProgram';
  /** The options the caller may give. */
  options: Record<string, ContractOption>;
  /** What the Android shell receives; null when the operation sends it nothing. */
  android: ContractSide | null;
  /** What the iOS shell receives; null when the operation sends it nothing. */
  ios: ContractSide | null;
  /** The mini program's web-view interface, where the operation uses it there (with defaults). */
  miniprogram?: {
    /** The `wx.miniProgram` method. */
    method: string;
    /** Its argument, with the defaults filled in. */
    argument: Record<string, unknown>;
  };
  /** How the shell answers. */
  answer: ContractAnswer;
  /** Whether the browser-side route does something of its own or nothing. */
  browserAction: boolean;
  /** Where a call goes in each host. */
  routing: Record<ShellHost, ContractRoute>;
}

/** One message the page sends without being asked. */
export interface UnaskedMessage {
  /** The channel it goes through: `Func`, a message handler, the prompt or `wx.miniProgram`. */
  channel: 'android' | 'ios' | 'prompt' | 'miniprogram';
  /** The method, handler or prompt text. */
  name: string;
  /** Why the page sends it. */
  why: string;
}

/** What the page's bridges send to the shells and what the shells answer, operation by operation. */
export interface ShellContract {
  /** A whole number, raised on every change a shell must follow. */
  contractVersion: number;
  /** The package the contract is of. */
  package: PackageId;
  /** How messages travel and how answers come back, for every operation. */
  transport: Record<string, Record<string, string>>;
  /** The global functions the bridges install for the shell to call, by name. */
  fixedCallbacks: Record<string, FixedCallback>;
  /** What a page sends at load, before any call of its own, per host and phone. */
  atLoad: Record<ShellHost, Partial<Record<'android' | 'ios', UnaskedMessage[]>>>;
  /** Every operation, by its name on its bridge. */
  operations: Record<string, ContractOperation>;
}
