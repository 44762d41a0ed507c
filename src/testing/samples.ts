// What a shell answers, as samples of the forms the shell contract gives: the getters' texts
// (as the Android method returns them) and the arguments of the callbacks the shell calls.

/** Sample answers of the shell's getters, by shell name (Android) or prompt text (iOS). */
export const sampleAnswers: Readonly<Record<string, string>> = Object.freeze({
  getStatusBarHeight: '24',
  getDeviceInfo:
    '{"Model":"SIM-AL00","Brand":"Simulated","Device":"SIM","Version":"13","SdkVersion":33,"Property":"5.10.43","DeviceId":"0123456789abcdef","TotalSpace":"128GB","FreeSpace":"64GB","BatteryPercentage":80,"Connection":"WIFI","Country":"CN","Language":"zh"}',
  getBrightness: '0.6',
  getVolume: '0.5',
  IsNet: '1',
  GetAppVersion: '3.2.0',
  CacheSize: '12.5M',
  getApnsAuthorizationStatus: '1',
  getBiometricRecognition: '1',
  getAppIconsPath: '[{"url":"https://cdn.example/icon1.png","id":"little_alliance_leader"}]',
  getMiniProgramUsageRecord:
    '[{"id":"mini-001","time":"2026-12-01 10:00","name":"Sample mini app","imagePath":"icon.png"}]',
  getDownloadFileProgress: '[{"url":"https://files.example/a.pdf","progress":42}]',
  getFinishDownloadPaths: '[{"path":"download/a.pdf","time":"2026-12-01 10:21:56"}]',
  getClipboardContent: 'copied text',
  QRCodeBase64: 'https://qr.example/shop/12',
  CachePicture: 'file:///data/cache/picture.png',
  ReturnPageUrl: 'index.html',
  MiniAppGetUserInfo: '{"name":"Sample merchant","phone":"13800000000"}',
  MiniAppContentHeight: '640',
  MiniAppOpenTimes: '3',
  MiniAppStatusBarHeight: '24',
});

/** A one-pixel PNG, the picture member of the OCR samples. */
export const onePixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** One callback a shell calls, with a sample of its argument. */
export interface SampleCallback {
  /** The page's global function, by its default name. */
  name: string;
  /** Its argument, as the shell passes it (a record may also come as its JSON text). */
  arg: unknown;
}

/** What a shell hands to the page's callbacks, in the forms the OCR, scan and photo results take. */
export const sampleCallbacks: Readonly<Record<string, SampleCallback>> = Object.freeze({
  ocrBankCard: {
    name: 'getBase64Info',
    arg: {
      Type: 3,
      BankCardNumber: '6217000010012345678',
      BankCardExpire: '2029-06-30',
      BankCardIssuer: '中国建设银行',
      BankCardOrganization: '银联',
      BankCardType: '借记卡',
      BankCardImgBase64: onePixel,
    },
  },
  ocrIdCard: {
    name: 'getBase64Info',
    arg: {
      Type: 1,
      IdCardNumber: '11010519491231002X',
      IdCardName: '王小明',
      IdCardAddress: '北京市朝阳区****',
      IdCardValidDate: '2020.01.01-2040.01.01',
      IdCardNation: '汉',
      IdCardSex: '1',
      IdCardAuthority: '北京市公安局朝阳分局',
      IdCardImgBase64: onePixel,
    },
  },
  scan: { name: 'AppscanQRCodeMethod', arg: 'https://example.com/qr/123' },
  photo: { name: 'AppUpload', arg: '/storage/emulated/0/DCIM/photo.jpg' },
  location: {
    name: 'LocationInformation',
    arg: { Longitude: '121.47', Latitude: '31.23', Address: '上海市' },
  },
  miniPhoto: { name: 'GetImgPath', arg: '/storage/emulated/0/DCIM/photo.jpg' },
  miniScan: { name: 'GetScanQR', arg: 'https://qr.example/shop/12' },
});
