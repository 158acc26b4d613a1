import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { format, parse } from 'date-fns';
import * as fc from 'fast-check';
import { clockText, dateText, dayKey, nextDayKey, startOfDayKey, weekdayColumn } from '../src/dates';

// The server writes its dates by hand; date-fns with the same patterns is the reference,
// in zones with half-hour offsets, a day-line jump and a daylight change at midnight.
const zones = ['UTC', 'Asia/Kolkata', 'America/New_York', 'America/Santiago', 'Pacific/Apia', 'Australia/Lord_Howe'];
const instants = fc.date({ min: new Date(Date.UTC(1000, 0, 2)), max: new Date(Date.UTC(9999, 11, 30)), noInvalidDate: true });
const days = fc.date({ min: new Date(Date.UTC(1000, 0, 2)), max: new Date(Date.UTC(9999, 11, 30)), noInvalidDate: true });

describe('date texts', () => {
  const zoneBefore = process.env.TZ;
  after(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  for (const zone of zones) {
    it(`writes what date-fns writes in ${zone}`, () => {
      process.env.TZ = zone;
      fc.assert(
        fc.property(instants, (d) => {
          assert.equal(dayKey(d), format(d, 'yyyy-MM-dd'));
          assert.equal(dateText(d), format(d, 'dd-MM-yyyy'));
          assert.equal(clockText(d.toISOString()), format(d, 'dd-MM-yyyy hh:mm a'));
        }),
        { numRuns: 2000 },
      );
    });

    it(`reads day keys as date-fns does in ${zone}`, () => {
      process.env.TZ = zone;
      fc.assert(
        fc.property(days, (d) => {
          const key = format(d, 'yyyy-MM-dd');
          const reference = parse(key, 'yyyy-MM-dd', new Date(0));
          assert.equal(startOfDayKey(key).getTime(), reference.getTime());
          assert.equal(weekdayColumn(key).slice(0, 2), format(reference, 'EEEE').toLowerCase().slice(0, 2));
          assert.equal(nextDayKey(key), format(new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + 1), 'yyyy-MM-dd'));
        }),
        { numRuns: 1000 },
      );
    });
  }

  const edges: [string, () => void][] = [
    ['writes no clock for a missing time', () => assert.equal(clockText(null) + clockText(undefined) + clockText(''), '')],
    ['writes midnight and noon as 12', () => {
      process.env.TZ = 'UTC';
      assert.equal(clockText('2025-03-12T00:05:00.000Z'), '12-03-2025 12:05 AM');
      assert.equal(clockText('2025-03-12T12:59:00.000Z'), '12-03-2025 12:59 PM');
    }],
    ['refuses an impossible day as date-fns does', () => assert.ok(Number.isNaN(startOfDayKey('2024-02-30').getTime()))],
    ['reads a year below 1000 as date-fns does', () => {
      process.env.TZ = 'UTC';
      assert.equal(startOfDayKey('0999-05-06').getTime(), parse('0999-05-06', 'yyyy-MM-dd', new Date(0)).getTime());
      assert.equal(dayKey(startOfDayKey('0999-05-06')), '0999-05-06');
    }],
    ['throws on an unreadable time as date-fns does', () => assert.throws(() => clockText('not a time'), RangeError)],
  ];
  for (const [name, check] of edges) it(name, check);
});
