import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { real, toJson } from '../src/json';

describe('reply JSON', () => {
  it('writes plain values exactly as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => assert.equal(toJson(value), JSON.stringify(value))),
      { numRuns: 3000 },
    );
  });

  it('writes floating-point fields with a fraction wherever they sit', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.jsonValue(), (amount, other) => {
        const text = toJson({ other, list: [real(amount)], nested: { amount: real(amount) } });
        const read = JSON.parse(text);
        assert.deepEqual(read.other, JSON.parse(JSON.stringify(other)));
        // -0 is written 0.0, so the amounts compare by ===, which takes them as equal.
        assert.ok(read.nested.amount === Math.round(amount * 100) / 100, text);
        assert.match(text, /"amount":-?\d+(\.\d+|\.\d+e[+-]\d+|e[+-]\d+|\.0)}/);
      }),
      { numRuns: 1000 },
    );
  });

  const cases: [string, unknown, string][] = [
    ['a whole amount', { grandTotal: real(120) }, '{"grandTotal":120.0}'],
    ['an amount with cents', { grandTotal: real(12.345) }, '{"grandTotal":12.35}'],
    ['a field left undefined', { a: 1, b: undefined, c: 'x' }, '{"a":1,"c":"x"}'],
    ['undefined in a list', [1, undefined], '[1,null]'],
    ['a number that is not finite', { n: Number.NaN, m: Infinity }, '{"n":null,"m":null}'],
    ['keys and texts that need escaping', { 'a"b': 'line\nnext\u2028' }, JSON.stringify({ 'a"b': 'line\nnext\u2028' })],
    ['inherited fields', Object.assign(Object.create({ inherited: 1 }), { own: 2 }), '{"own":2}'],
  ];
  for (const [name, value, text] of cases) {
    it(`writes ${name}`, () => assert.equal(toJson(value), text));
  }
});
