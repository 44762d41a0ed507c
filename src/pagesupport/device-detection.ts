/** The device kind that pages adapt to, and its system version. */
export interface DeviceDetection {
  /** "android", "ios", or the empty text for any other device. */
  device: 'android' | 'ios' | '';
  /** The system version such as "13" or "17.2"; empty when none is found. */
  osVersion: string;
}

/** Finds the device kind and system version in a user-agent text. */
export function detectDevice(userAgent: string): DeviceDetection {
  if (/android/i.test(userAgent)) {
    return { device: 'android', osVersion: /android\s+([\d.]+)/i.exec(userAgent)?.[1] ?? '' };
  }
  if (/ipad|iphone|ipod/i.test(userAgent)) {
    const version = /os\s+([\d_]+)/i.exec(userAgent)?.[1] ?? '';
    return { device: 'ios', osVersion: version.replace(/_/g, '.') };
  }
  return { device: '', osVersion: '' };
}

// Screen sizes of the notched iPhones, width × height in CSS pixels, portrait only.
const notchedSizes = ['375x812', '414x896', '390x844', '428x926'];

/** True on an iOS device whose screen has the size of a notched iPhone. */
export function isFringeScreen(device: string, width: number, height: number): boolean {
  return device === 'ios' && notchedSizes.includes(`${width}x${height}`);
}
