import type { BridgeCore } from '../bridge-core.js';
import { readOption } from '../options.js';
import { cachePicture } from '../picture-cache.js';
import { callGlobal, openFileChooser } from './browser-page.js';
import { sampleBankCard, sampleIdCard } from './media-samples.js';
import {
  type OperationEntry,
  type Options,
  operationsFromCatalogue,
} from './operation-catalogue.js';

type Text = string | number;

export interface PhotoOptions {
  /** Name of the page's global function that receives the photo. */
  MethodName?: string;
  PhotoCount?: Text;
  Quality?: Text;
}

/** A file the shell downloads; the shell may read further members. */
export interface DownloadItem {
  downloadUrl: string;
  [member: string]: unknown;
}

export interface DownloadProgress {
  url: string;
  progress: number;
}

export interface FinishedDownload {
  path: string;
  time: string;
}

export interface ShareUrlOptions {
  Title?: string;
  Detail?: string;
  Icon?: string;
  Url?: string;
}

export interface MediaOperations {
  UploadPhoto(options?: PhotoOptions): void;
  LibraryPhoto(options?: PhotoOptions): void;
  CameraPhoto(options?: PhotoOptions): void;
  SaveToSd(options?: { PicPath?: string }): void;
  SaveBase64ImageToSd(options?: { Base64?: string }): void;
  PhotoBrowser(options?: { Index?: number; ImageList?: unknown[] }): void;
  DownloadFiles(items?: DownloadItem[] | null): void;
  DownloadFileCancel(items?: DownloadItem[] | null): void;
  DownloadFileDelete(items?: DownloadItem[] | null): void;
  FilesPreview(items?: DownloadItem[] | null): void;
  /** The shell's progress text; in a browser, a record per item one step past `lastProgress`. */
  getDownloadFileProgress(
    items?: DownloadItem[] | null,
    lastProgress?: number,
  ): string | DownloadProgress[];
  getFinishDownloadPaths(): string | FinishedDownload[];
  ShareSessionUrl(options?: ShareUrlOptions): void;
  ShareTimelineUrl(options?: ShareUrlOptions): void;
  ShareSessionImage(options?: { PicturePath?: string }): void;
  ShareTimelineImage(options?: { PicturePath?: string }): void;
  Base64ImageShareWechatTimeline(options?: { Base64?: string }): void;
  Base64ImageShareWechatSession(options?: { Base64?: string }): void;
  OCRBankCard(options?: { MethodName?: string }): void;
  /** `Type` 1 or 2 is the side of the card; a bare number is the `Type`. */
  OCRIdCard(options?: { Type?: Text; MethodName?: string } | number): void;
  ScanQRCode(options?: { MethodName?: string }): void;
  /** The content of the QR code in the Base64 picture. */
  QRCodeBase64(options?: { Base64?: string }): string;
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
