import type { BridgeCore } from '../bridge-core.js';
import type { Text } from '../message.js';
import { readOption } from '../options.js';
import { cachePicture } from '../picture-cache.js';
import { callGlobal, openFileChooser } from './browser-page.js';
import { sampleBankCard, sampleIdCard } from './media-samples.js';
import {
  type OperationEntry,
  type Options,
  operationsFromCatalogue,
} from './operation-catalogue.js';

/** The options of the photo operations. */
export interface PhotoOptions {
  /** Name of the page's global function that receives the photo. Default "AppUpload". */
  MethodName?: string;
  /** How many photos may be chosen. Default 1. */
  PhotoCount?: Text;
  /** The photo's quality as the shell reads it. Default 1. */
  Quality?: Text;
}

/** A file the shell downloads; the shell may read further members. */
export interface DownloadItem {
  /** The file's address. */
  downloadUrl: string;
  /** Further members the shell reads, passed on as they are. */
  [member: string]: unknown;
}

/** How far one download is, as a browser reports it. */
export interface DownloadProgress {
  /** The file's address. */
  url: string;
  /** The share done, 0 to 100. */
  progress: number;
}

/** A finished download, as a browser reports it. */
export interface FinishedDownload {
  /** Where the file was saved. */
  path: string;
  /** When it finished. */
  time: string;
}

/** The options of the link-sharing operations. */
export interface ShareUrlOptions {
  /** The shared card's title. Default "". */
  Title?: string;
  /** The shared card's text. Default "". */
  Detail?: string;
  /** The shared card's icon address. Default "". */
  Icon?: string;
  /** The shared address. Default "". */
  Url?: string;
}

/** The media, file, sharing and scanning operations of the bridge. */
export interface MediaOperations {
  /** Lets the user take or choose a photo; the answer goes to `MethodName`. */
  UploadPhoto(options?: PhotoOptions): void;
  /** Lets the user choose a photo from the library; the answer goes to `MethodName`. */
  LibraryPhoto(options?: PhotoOptions): void;
  /** Lets the user take a photo; the answer goes to `MethodName`. */
  CameraPhoto(options?: PhotoOptions): void;
  /** Saves the picture at `PicPath` to the device. Default "". */
  SaveToSd(options?: { PicPath?: string }): void;
  /** Saves a Base64 picture to the device. Default "". */
  SaveBase64ImageToSd(options?: { Base64?: string }): void;
  /** Shows the pictures of `ImageList` (default none), starting at `Index` (default 0). */
  PhotoBrowser(options?: { Index?: Text; ImageList?: unknown[] }): void;
  /** Downloads the files of the list (default none). */
  DownloadFiles(items?: DownloadItem[] | null): void;
  /** Cancels the downloads of the list. */
  DownloadFileCancel(items?: DownloadItem[] | null): void;
  /** Deletes the downloaded files of the list. */
  DownloadFileDelete(items?: DownloadItem[] | null): void;
  /** Previews the files of the list. */
  FilesPreview(items?: DownloadItem[] | null): void;
  /** The shell's progress text; in a browser, a record per item one step past `lastProgress`. */
  getDownloadFileProgress(
    items?: DownloadItem[] | null,
    lastProgress?: number,
  ): string | DownloadProgress[];
  /** The shell's text of the finished downloads; in a browser, a sample list. */
  getFinishDownloadPaths(): string | FinishedDownload[];
  /** Shares a link to a WeChat chat. */
  ShareSessionUrl(options?: ShareUrlOptions): void;
  /** Shares a link to WeChat Moments. */
  ShareTimelineUrl(options?: ShareUrlOptions): void;
  /** Shares the picture at `PicturePath` to a WeChat chat. Default "". */
  ShareSessionImage(options?: { PicturePath?: string }): void;
  /** Shares the picture at `PicturePath` to WeChat Moments. Default "". */
  ShareTimelineImage(options?: { PicturePath?: string }): void;
  /** Shares a Base64 picture to WeChat Moments. Default "". */
  Base64ImageShareWechatTimeline(options?: { Base64?: string }): void;
  /** Shares a Base64 picture to a WeChat chat. Default "". */
  Base64ImageShareWechatSession(options?: { Base64?: string }): void;
  /** Reads a bank card with the camera; the result goes to `MethodName` (default "getBase64Info"). */
  OCRBankCard(options?: { MethodName?: string }): void;
  /** `Type` 1 or 2 is the side of the card; a bare number is the `Type`. */
  OCRIdCard(options?: { Type?: Text; MethodName?: string } | number): void;
  /** Scans a QR code or bar code; the text goes to `MethodName` (default "AppscanQRCodeMethod"). */
  ScanQRCode(options?: { MethodName?: string }): void;
  /** The content of the QR code in the Base64 picture. */
  QRCodeBase64(options?: { Base64?: string }): string;
  /** Plays the shell's sound. */
  PlayMusic(): void;
  /** Shows a remote picture in the element `Domid`, keeping a copy for later pages. */
  CachePicture(options?: { PicUrl?: string; Domid?: string }): string;
}

const photo = {
  options: { MethodName: 'AppUpload', PhotoCount: 1, Quality: 1 },
  message: ['MethodName', 'PhotoCount', 'Quality'],
  browser: (o: Options, { core }: { core: BridgeCore }) => openFileChooser(core.win, o.MethodName),
} as const;

/** The download operations take the list itself and send it as it is. */
const downloadList = {
  args: (items: unknown) => ({ items }),
  options: { items: [] },
  message: (o: Options) => JSON.stringify(o.items),
} as const;

export const mediaCatalogue = {
  UploadPhoto: { ...photo, routing: '4-fallback' },
  LibraryPhoto: { ...photo, routing: '3-fallback' },
  CameraPhoto: { ...photo, routing: '3-fallback' },
  SaveToSd: { routing: '3-nothing', options: { PicPath: '' }, message: ['PicPath'] },
  SaveBase64ImageToSd: { routing: '4-nothing', options: { Base64: '' }, message: ['Base64'] },
  PhotoBrowser: {
    routing: '4-nothing',
    options: { Index: 0, ImageList: [] },
    message: (o) => JSON.stringify({ Index: o.Index, ImageList: o.ImageList }),
  },
  DownloadFiles: { ...downloadList, routing: '4-nothing' },
  DownloadFileCancel: { ...downloadList, routing: '4-nothing' },
  DownloadFileDelete: { ...downloadList, routing: '4-nothing' },
  FilesPreview: { ...downloadList, routing: '4-nothing' },
  getDownloadFileProgress: {
    routing: '4-fallback',
    args: (items: unknown, lastProgress: unknown) => ({ items, lastProgress }),
    options: { items: [], lastProgress: undefined },
    // The last progress is an argument of its own: 0 is a progress, not an absent option.
    asGiven: ['lastProgress'],
    getter: { promptDefault: (o) => JSON.stringify(o.items) },
    browser: (o) =>
      (o.items as DownloadItem[]).map((item) => ({
        url: item.downloadUrl,
        progress: (o.lastProgress as number) + 1,
      })),
  },
  getFinishDownloadPaths: {
    routing: '4-fallback',
    getter: { promptDefault: '' },
    browser: () => [{ path: 'mp4/xgplayer-demo-720p.mp4', time: '2022-02-03 10:21:56' }],
  },
  ShareSessionUrl: {
    routing: '3-nothing',
    options: { Title: '', Detail: '', Icon: '', Url: '' },
    message: ['Title', 'Detail', 'Icon', 'Url'],
  },
  ShareTimelineUrl: {
    routing: '3-nothing',
    options: { Title: '', Detail: '', Icon: '', Url: '' },
    message: ['Title', 'Detail', 'Icon', 'Url'],
  },
  ShareSessionImage: {
    routing: '3-nothing',
    options: { PicturePath: '' },
    message: ['PicturePath'],
  },
  ShareTimelineImage: {
    routing: '3-nothing',
    options: { PicturePath: '' },
    message: ['PicturePath'],
  },
  Base64ImageShareWechatTimeline: {
    routing: '4-nothing',
    options: { Base64: '' },
    message: ['Base64'],
  },
  Base64ImageShareWechatSession: {
    routing: '4-nothing',
    options: { Base64: '' },
    message: ['Base64'],
  },
  OCRBankCard: {
    routing: '4-fallback',
    options: { MethodName: 'getBase64Info' },
    message: ['MethodName'],
    browser: (o, { core }) => callGlobal(core.win, o.MethodName, sampleBankCard()),
  },
  OCRIdCard: {
    routing: '4-fallback',
    args: (first) => (typeof first === 'number' ? { Type: first } : first),
    options: { Type: 1, MethodName: 'getBase64Info' },
    message: ['Type', 'MethodName'],
    browser: (o, { core }) => callGlobal(core.win, o.MethodName, sampleIdCard(o.Type)),
  },
  ScanQRCode: {
    routing: '3-fallback',
    options: { MethodName: 'AppscanQRCodeMethod' },
    message: ['MethodName'],
    browser: (o, { core }) => {
      const typed = core.win.prompt?.('请输入扫码内容');
      callGlobal(core.win, o.MethodName, typed ?? undefined);
    },
  },
  QRCodeBase64: {
    routing: '4-fallback',
    options: { Base64: undefined },
    message: ['Base64'],
    getter: { promptDefault: (o) => readOption(o.Base64, '') },
    browser: () => '二维码内容',
  },
  PlayMusic: { routing: '4-nothing' },
  CachePicture: {
    routing: '3-fallback',
    options: { PicUrl: '', Domid: '' },
    message: [['Picurl', 'PicUrl']],
    getter: { promptDefault: (o) => String(o.PicUrl), raw: true },
    browser: (o, { core }) => {
      cachePicture(core.win, String(o.PicUrl), String(o.Domid));
      return '';
    },
  },
} satisfies Record<keyof MediaOperations, OperationEntry>;

export function createMediaOperations(core: BridgeCore): MediaOperations {
  return operationsFromCatalogue<MediaOperations>(core, mediaCatalogue);
}
