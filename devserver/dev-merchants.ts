import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** A merchant account of the development backend. */
export interface DevMerchant {
  merchantNo: string;
  merchantName: string;
  /** Login name and SMS number. */
  mobile: string;
  password: string;
  /** The settlement channel: "Direct" is channel 1, anything else channel 2. */
  establishType: string;
}

const LETTERS_DIGITS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomPassword(): string {
  let out = '';
  for (let i = 0; i < 10; i++) out += LETTERS_DIGITS[randomInt(LETTERS_DIGITS.length)];
  return out;
}

/** Two sample merchants, one on each channel, with fresh random passwords. */
export function makeDevMerchants(): DevMerchant[] {
  return [
    {
      merchantNo: 'M100200300001',
      merchantName: '海边城市便利店',
      mobile: '13800138000',
      password: randomPassword(),
      establishType: 'Direct',
    },
    {
      merchantNo: 'M100200300002',
      merchantName: '山城小面馆',
      mobile: '13900139000',
      password: randomPassword(),
      establishType: 'UnionPay',
    },
  ];
}

/** Reads the git-ignored merchants file, writing one with fresh passwords on first use. */
export function loadDevMerchants(file: string): DevMerchant[] {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as DevMerchant[];
  const merchants = makeDevMerchants();
  writeFileSync(file, `${JSON.stringify(merchants, null, 2)}\n`, { mode: 0o600 });
  return merchants;
}
