// The hosts the simulator can play, with the user agent each one's web view reports.
export const simulatedHosts = {
  android: {
    label: 'Android shell',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36',
  },
  ios: {
    label: 'iOS shell',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
  wechat: {
    label: 'WeChat (Android)',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; V2049A Build/SP1A.210812.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 MicroMessenger/8.0.33.2320(0x28002151) NetType/WIFI Language/zh_CN',
  },
  miniProgram: {
    label: 'Mini program (iOS)',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.34(0x18002231) NetType/WIFI Language/zh_CN miniProgram/wx1234567890abcdef',
  },
  alipay: {
    label: 'Alipay (Android)',
    userAgent:
      'Mozilla/5.0 (Linux; U; Android 11; zh-CN; M2007J3SC Build/RKQ1.200826.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 Mobile Safari/537.36 AlipayClient/10.3.20.8000 Language/zh-Hans',
  },
  development: {
    label: 'Development browser',
    userAgent: null,
  },
};

/** Sample answers of the shell's getters, by shell name (Android) or prompt text (iOS). */
export const sampleAnswers = {
  getStatusBarHeight: '24',
  getDeviceInfo:
    '{"Model":"SIM-AL00","Brand":"Simulated","Device":"SIM","Version":"13","SdkVersion":33,"DeviceId":"0123456789abcdef","Connection":"WIFI","Country":"CN","Language":"zh"}',
  getBrightness: '0.6',
  getVolume: '0.5',
  IsNet: '1',
  GetAppVersion: '3.2.0',
  CacheSize: '12.5M',
  getApnsAuthorizationStatus: '1',
  getBiometricRecognition: '1',
  getAppIconsPath: '[]',
  getMiniProgramUsageRecord:
    '[{"id":"mini-001","time":"2026-12-01 10:00","name":"Sample mini app","imagePath":"icon.png"}]',
  ReturnPageUrl: 'index.html',
};

/** A one-pixel PNG, the picture member of the OCR samples. */
export const onePixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A picture that a shell's photo picker could hand over: 640 × 480 JPEG, as a data address. */
export function samplePhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#6aa9ff';
  ctx.fillRect(0, 0, 640, 480);
  ctx.fillStyle = '#2f6f4f';
  ctx.fillRect(0, 300, 640, 180);
  ctx.fillStyle = '#ff5a32';
  ctx.beginPath();
  ctx.arc(470, 140, 70, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/jpeg', 0.8);
}
