import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';

type Read = number | 'refused';

const settings: [name: string, read: (s: ReturnType<typeof settingsFromEnv>) => number, cases: [string | undefined, Read][]][] = [
  [
    'PAGE_SIZE',
    (s) => s.pageSize,
    [
      [undefined, 10],
      ['', 10],
      ['1', 1],
      ['25', 25],
      ['100', 100],
      ['0', 'refused'],
      ['101', 'refused'],
      ['7.5', 'refused'],
      ['ten', 'refused'],
    ],
  ],
  [
    'OTP_REQUESTS_PER_HOUR',
    (s) => s.otpRequestsPerHour,
    [
      [undefined, 10],
      ['', 10],
      ['1', 1],
      ['1000', 1000],
      ['0', 'refused'],
      ['-3', 'refused'],
      ['2.5', 'refused'],
      ['many', 'refused'],
    ],
  ],
  [
    'OTP_ADDRESS_REQUESTS_PER_HOUR',
    (s) => s.otpAddressRequestsPerHour,
    [
      [undefined, 30],
      ['', 30],
      ['100000', 100000],
      ['0', 'refused'],
      ['lots', 'refused'],
    ],
  ],
  [
    'TOKEN_DAYS',
    (s) => s.tokenDays,
    [
      [undefined, 30],
      ['', 30],
      ['1', 1],
      ['3650', 3650],
      ['0', 'refused'],
      ['3651', 'refused'],
      ['0.5', 'refused'],
    ],
  ],
];

for (const [name, read, cases] of settings) {
  describe(`the ${name} setting`, () => {
    for (const [value, expected] of cases) {
      it(`reads ${value === undefined ? 'no value' : JSON.stringify(value)} as ${expected}`, () => {
        const env = value === undefined ? {} : { [name]: value };
        if (expected === 'refused') assert.throws(() => settingsFromEnv(env), new RegExp(name));
        else assert.equal(read(settingsFromEnv(env)), expected);
      });
    }
  });
}

const texts: [name: string, read: (s: ReturnType<typeof settingsFromEnv>) => string, cases: [string | undefined, string | 'refused'][]][] = [
  [
    'PUBLIC_URL',
    (s) => s.publicUrl,
    [
      [undefined, ''],
      ['', ''],
      ['https://delivery.example', 'https://delivery.example'],
      ['https://delivery.example/', 'https://delivery.example'],
      ['http://10.0.0.5:8000/velto/', 'http://10.0.0.5:8000/velto'],
      ['delivery.example', 'refused'],
      ['ftp://delivery.example', 'refused'],
      ['https://delivery.example/?a=1', 'refused'],
      ['https://user@delivery.example', 'refused'],
    ],
  ],
  [
    'DB_SYNCHRONOUS',
    (s) => s.synchronous,
    [
      [undefined, 'FULL'],
      ['normal', 'NORMAL'],
      ['FULL', 'FULL'],
      ['OFF', 'refused'],
      ['EXTRA', 'refused'],
    ],
  ],
];

for (const [name, read, cases] of texts) {
  describe(`the ${name} setting`, () => {
    for (const [value, expected] of cases) {
      it(`reads ${value === undefined ? 'no value' : JSON.stringify(value)} as ${expected || 'empty'}`, () => {
        const env = value === undefined ? {} : { [name]: value };
        if (expected === 'refused') assert.throws(() => settingsFromEnv(env), new RegExp(name));
        else assert.equal(read(settingsFromEnv(env)), expected);
      });
    }
  });
}
