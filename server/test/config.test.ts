import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';

describe('the PAGE_SIZE setting', () => {
  const cases: [string | undefined, number | 'refused'][] = [
    [undefined, 10],
    ['', 10],
    ['1', 1],
    ['25', 25],
    ['100', 100],
    ['0', 'refused'],
    ['101', 'refused'],
    ['7.5', 'refused'],
    ['ten', 'refused'],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${value === undefined ? 'no value' : JSON.stringify(value)} as ${expected}`, () => {
      const env = value === undefined ? {} : { PAGE_SIZE: value };
      if (expected === 'refused') assert.throws(() => settingsFromEnv(env), /PAGE_SIZE/);
      else assert.equal(settingsFromEnv(env).pageSize, expected);
    });
  }
});
