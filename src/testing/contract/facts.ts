// What the code cannot show by being driven: what the shell's answers hold and mean, what the
// allowed values of options mean, and the shapes of the structured members, written from the
// bridge's TypeScript types. The contract joins these to what driving shows, and refuses a
// fact about an operation, an option or a callback that the code does not have.
import { sampleCallbacks } from '../samples.js';
import type { ContractCallback, GetterAnswer, JsonSchema } from './types.js';

const text: JsonSchema = { type: 'string' };
const record = (members: Record<string, JsonSchema>, required = Object.keys(members)) => ({
  type: 'object',
  properties: members,
  required,
  additionalProperties: true,
});
const strings = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, text])) as Record<string, JsonSchema>;
/** A text holding JSON of the schema. */
const json = (schema: JsonSchema): JsonSchema => ({
  type: 'string',
  contentMediaType: 'application/json',
  contentSchema: schema,
});
/** The text of a number, as a shell writes it. */
const numberText: JsonSchema = { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?$' };

/** DeviceInfo of the bridge's device operations. */
const deviceInfo = record({
  ...strings('Model', 'Brand', 'Device', 'Version'),
  SdkVersion: { type: 'number' },
  ...strings('Property', 'DeviceId', 'TotalSpace', 'FreeSpace'),
  BatteryPercentage: { type: 'number' },
  ...strings('Connection', 'Country', 'Language'),
});
/** AppIcon of the app operations. */
const appIcons = { type: 'array', items: record(strings('url', 'id')) };
/** MiniProgramUsage of the navigation operations. */
const usageRecords = { type: 'array', items: record(strings('id', 'time', 'name', 'imagePath')) };
/** BankCardResult of the OCR. */
const bankCard = record({
  Type: { const: 3 },
  ...strings(
    'BankCardNumber',
    'BankCardExpire',
    'BankCardIssuer',
    'BankCardOrganization',
    'BankCardType',
    'BankCardImgBase64',
  ),
});
/** IdCardResult of the OCR: `Type` is the side asked for, as the caller gave it. */
const idCard = record({
  Type: { type: ['number', 'string'] },
  ...strings(
    'IdCardNumber',
    'IdCardName',
    'IdCardAddress',
    'IdCardValidDate',
    'IdCardNation',
    'IdCardSex',
    'IdCardAuthority',
    'IdCardImgBase64',
  ),
});
/** DownloadItem of the media operations: `downloadUrl` and any members the shell reads. */
export const downloadItems: JsonSchema = {
  type: 'array',
  items: record({ downloadUrl: text }),
};

/** A getter's answer as the shell writes it; the percent-encoding and the page's results are read from the code. */
export type GetterFact = Pick<GetterAnswer, 'form' | 'schema' | 'about'>;

/** What each getter's answer holds. */
export const getterFacts: Readonly<Record<string, GetterFact>> = {
  getCookieInfo: {
    form: 'stored text',
    schema: text,
    about:
      'the text kept for the key, exactly as putCookieInfo sent it: the store envelope, the Base64 of the TripleDES cipher text of the JSON text {"data": value}, or that JSON text itself where the page turned encipherment off; the empty text when nothing is kept',
  },
  getMiniProgramUsageRecord: {
    form: 'json',
    schema: json(usageRecords),
    about: 'the JSON text of the recently used mini programs',
  },
  ReturnPageUrl: { form: 'text', schema: text, about: "the page's address as the shell knows it" },
  getDownloadFileProgress: {
    form: 'text',
    schema: text,
    about:
      "the downloads' progress as the shell writes it, handed to the caller unparsed (a browser gives a list of { url, progress })",
  },
  getFinishDownloadPaths: {
    form: 'text',
    schema: text,
    about:
      'the finished downloads as the shell writes them, handed to the caller unparsed (a browser gives a list of { path, time })',
  },
  QRCodeBase64: { form: 'text', schema: text, about: 'the content of the QR code in the picture' },
  CachePicture: { form: 'text', schema: text, about: 'the cached picture, as the shell gives it' },
  getStatusBarHeight: {
    form: 'text',
    schema: numberText,
    about: "the status bar's height in CSS pixels; page support lays the page out with it",
  },
  getDeviceInfo: {
    form: 'text',
    schema: json(deviceInfo),
    about:
      'the JSON text of the device facts (Model, Brand, Device, Version, SdkVersion, Property, DeviceId, TotalSpace, FreeSpace, BatteryPercentage, Connection, Country, Language), handed to the caller unparsed',
  },
  getBrightness: { form: 'text', schema: numberText, about: 'the screen brightness, 0 to 1' },
  getVolume: { form: 'text', schema: numberText, about: 'the sound volume, 0 to 1' },
  getClipboardContent: { form: 'text', schema: text, about: "the clipboard's text" },
  IsNet: {
    form: 'flag',
    schema: text,
    about: '"1" while the device is online; any other text is offline',
  },
  getBiometricRecognition: {
    form: 'text',
    schema: text,
    about: 'which biometric recognition the device offers, as the shell writes it',
  },
  GetAppVersion: { form: 'text', schema: text, about: 'the app\'s version, such as "3.2.0"' },
  CacheSize: { form: 'text', schema: text, about: 'the cache size, such as "1.24KB"' },
  getAppIconsPath: {
    form: 'json-or-text',
    schema: json(appIcons),
    about:
      'the JSON text of the icons the app offers; a text that is not JSON is handed on as it is',
  },
  getApnsAuthorizationStatus: {
    form: 'flag',
    schema: text,
    about: '"1" when the user allows notifications; any other text is not allowed',
  },
  MiniAppGetUserInfo: {
    form: 'json',
    schema: json({ type: 'object' }),
    about: "the JSON text of the user's record",
  },
  MiniAppGetCookieInfo: {
    form: 'text',
    schema: text,
    about: 'the plain text kept for the key by MiniAppPutCookieInfo; the empty text when none',
  },
  MiniAppContentHeight: {
    form: 'json',
    schema: json({ type: 'number' }),
    about: "the JSON text of the content area's height",
  },
  MiniAppOpenTimes: {
    form: 'json',
    schema: json({ type: 'number' }),
    about: 'the JSON text of how often the mini app was opened',
  },
  MiniAppStatusBarHeight: {
    form: 'json',
    schema: json({ type: 'number' }),
    about: "the JSON text of the status bar's height",
  },
};

/** One callback's facts; its name, its browser sample and the installed names are read from the code. */
export type CallbackFact = Pick<ContractCallback, 'means' | 'argument' | 'schema' | 'absent'> & {
  simulator?: unknown;
};

/** A callback operation's facts: by the option naming the callback (or "fixed" for a fixed name). */
export interface CallbackOperationFact {
  callbacks: Readonly<Record<string, CallbackFact>>;
  otherwise: string;
  /** What the awaitable form resolves with, where there is one. */
  resolves?: string;
}

const photo: CallbackOperationFact = {
  callbacks: {
    MethodName: {
      means: 'result',
      argument: 'path or file',
      schema: text,
      simulator: sampleCallbacks.photo?.arg,
      absent: 'the callback gets undefined',
    },
  },
  otherwise: 'A cancelled or failed pick calls nothing.',
  resolves: 'the argument as it comes: the path text from a shell, the File in a browser',
};
const ocr = (schema: JsonSchema, simulator: unknown): CallbackOperationFact => ({
  callbacks: {
    MethodName: {
      means: 'result',
      argument: 'record',
      schema,
      simulator,
      absent: 'the callback gets undefined; the awaitable form resolves with undefined',
    },
  },
  otherwise: 'A cancelled or failed reading calls nothing.',
  resolves: 'the record: given as an object, or parsed from its JSON text',
});
const failure = (what: string): CallbackOperationFact => ({
  callbacks: {
    MethodName: {
      means: 'failure',
      argument: 'any',
      schema: {},
      absent: 'the callback is called without argument; the page only learns that it failed',
    },
  },
  otherwise: `When ${what} opens, nothing is called.`,
});

/** The mini app's fixed callbacks: a text, and the console when the mini app has none of its own. */
const fixedText = (simulator: unknown, otherwise: string): CallbackOperationFact => ({
  callbacks: {
    fixed: {
      means: 'result',
      argument: 'text',
      schema: text,
      simulator,
      absent: 'the default writes undefined to the console',
    },
  },
  otherwise,
});

/** Every operation whose answer comes through a page's callback. */
export const callbackFacts: Readonly<Record<string, CallbackOperationFact>> = {
  UploadPhoto: photo,
  LibraryPhoto: photo,
  CameraPhoto: photo,
  OCRBankCard: ocr(bankCard, sampleCallbacks.ocrBankCard?.arg),
  OCRIdCard: ocr(idCard, sampleCallbacks.ocrIdCard?.arg),
  ScanQRCode: {
    callbacks: {
      MethodName: {
        means: 'result',
        argument: 'text',
        schema: text,
        simulator: sampleCallbacks.scan?.arg,
        absent:
          'the callback gets undefined (a browser passes undefined when its prompt is cancelled)',
      },
    },
    otherwise: 'A cancelled scan calls nothing.',
    resolves: 'the scanned text as it comes; undefined when called without one',
  },
  GetLocation: {
    callbacks: {
      MethodName: {
        means: 'result',
        argument: 'any',
        schema: {},
        simulator: sampleCallbacks.location?.arg,
        absent: 'the callback gets undefined',
      },
    },
    otherwise: 'A position that cannot be found calls nothing.',
    resolves: 'the argument as it comes (a browser passes its excuse text)',
  },
  OpenOtherApp: failure('the other app'),
  OpenWechatMiniProgram: failure('the mini program'),
  OpenAmap: failure('Amap'),
  OpenGyro: {
    callbacks: {
      MethodName: {
        means: 'result',
        argument: 'any',
        schema: {},
        absent: 'the callback gets undefined',
      },
    },
    otherwise:
      'Called with each report of the gyroscope until CloseGyro; nothing when it has none.',
  },
  ShowDialog: {
    callbacks: {
      ConfirmAction: {
        means: 'confirm',
        argument: 'none',
        schema: {},
        absent: 'called without argument; an empty name calls nothing',
      },
      CancelAction: {
        means: 'cancel',
        argument: 'none',
        schema: {},
        absent: 'called without argument; an empty name calls nothing',
      },
    },
    otherwise: 'Exactly one of the two is called, once, when the user closes the dialog.',
  },
  MiniAppCamera: fixedText(sampleCallbacks.miniPhoto?.arg, 'A cancelled photo calls nothing.'),
  MiniAppAlbum: fixedText(sampleCallbacks.miniPhoto?.arg, 'A cancelled choice calls nothing.'),
  MiniAppScanQR: fixedText(sampleCallbacks.miniScan?.arg, 'A cancelled scan calls nothing.'),
};

/** The JSON Schema of structured members, from the bridge's TypeScript types. */
export const structuredFacts: Readonly<Record<string, Readonly<Record<string, JsonSchema>>>> = {
  // PhotoBrowser(options?: { Index?: Text; ImageList?: unknown[] }): both as the caller gave them.
  PhotoBrowser: { Index: { type: ['number', 'string'] }, ImageList: { type: 'array' } },
};

/** The structured lists sent whole, from the bridge's TypeScript types. */
export const listFacts: Readonly<Record<string, JsonSchema>> = {
  DownloadFiles: downloadItems,
  DownloadFileCancel: downloadItems,
  DownloadFileDelete: downloadItems,
  FilesPreview: downloadItems,
};

type Values = Readonly<Record<string, Readonly<Record<string, string>>>>;
const clickClose = { '0': 'a tap on the mask does nothing', '1': 'a tap on the mask closes it' };
const tab = {
  '0': 'the first tab ("index")',
  '1': 'the second tab ("mall")',
  '2': 'the third tab ("user-work")',
  '3': 'the fourth tab ("user-center")',
};

/** The options whose values mean something to the shell, by operation, option and value. */
export const valueFacts: Readonly<Record<string, Values>> = {
  Goto: {
    Jump: {
      '1': 'open the page over this one (a browser adds a history entry); 2 and 3 alike',
      '4': 'replace this page (a browser replaces it without a history entry); any value above 3 alike',
    },
  },
  Drawer: {
    ClickClose: clickClose,
    AnimationDirection: {
      '0.8':
        'the default the page sends; the shell reads the direction from this text, the page gives no other values',
    },
  },
  PopupShow: { ClickClose: clickClose },
  ReturnHomePage: { Index: tab },
  RefreshDialog: { Hide: { '0': 'refresh the dialog page', '1': 'refresh it and hide it' } },
  OCRIdCard: {
    Type: {
      '1': "the ID card's front (portrait side: number, name, address, nation, sex)",
      '2': "the ID card's back (validity period and issuing authority)",
    },
  },
  SetStatusBarStyle: {
    IsShow: { '0': 'hide the status bar', '1': 'show it' },
  },
  Keyboard: {
    Status: {
      true: 'keep room for the keyboard (Android SoftKeyBoardUp "true"; iOS RemoveKeyboardNotification)',
      false: 'give the room back (Android "false"; iOS AddKeyboardNotification)',
    },
  },
  IsOpenPushSound: { IsOpen: { '0': 'push sound off', '1': 'push sound on' } },
};

/** Why the page sends what it sends unasked, by message name. */
export const unaskedFacts: Readonly<Record<string, string>> = {
  getStatusBarHeight:
    'page support lays the page out under the status bar at every load (Android asks the method, iOS the prompt)',
};

/** What the awaitable forms are called, by the operation they wait on. */
export const awaitableSuffix = 'Async';
