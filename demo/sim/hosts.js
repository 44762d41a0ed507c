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
  getDeviceInfo: '{"Model":"Simulated Phone","System":"13","Uuid":"sim-0001"}',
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
