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
