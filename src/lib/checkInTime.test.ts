import { clockText, needsAutoCheckOut, parseCheckInTime, shiftTimes } from './checkInTime';

describe('parseCheckInTime', () => {
  it.each([
    ['19-12-2026 12:30 AM', 0, 30],
    ['19-12-2026 09:15 AM', 9, 15],
    ['19-12-2026 12:30 PM', 12, 30],
    ['19-12-2026 02:30 PM', 14, 30],
    ['19-12-2026 14:30 PM', 14, 30],
  ])('reads %p as %i:%i local time', (text, hours, minutes) => {
    expect(parseCheckInTime(text)).toEqual(new Date(2026, 11, 19, hours, minutes));
  });

  it.each(['', '2026-12-19 09:15 AM', '19-12-2026 09:15', '31-02-2026 09:15 AM', '19-12-2026 25:00 PM', '19-12-2026 9:15 AM'])(
    'refuses %p',
    (text) => {
      expect(parseCheckInTime(text)).toBeNull();
    },
  );
});

describe('needsAutoCheckOut', () => {
  const checkIn = new Date(2026, 11, 19, 8, 0);
  const after = (hours: number, minutes: number) => new Date(checkIn.getTime() + (hours * 60 + minutes) * 60_000);

  it.each([
    ['8 h 59 min', after(8, 59), false],
    ['9 h 0 min', after(9, 0), true],
    ['a day', after(24, 0), true],
    ['a check-in in the future', after(-3, 0), false],
  ])('after %s: %p', (_case, now, expected) => {
    expect(needsAutoCheckOut(checkIn, now)).toBe(expected);
  });
});

describe('clockText', () => {
  it.each([
    [new Date(2026, 11, 19, 7, 5), '07:05'],
    [new Date(2026, 11, 19, 0, 0), '00:00'],
    [new Date(2026, 11, 19, 16, 12), '16:12'],
    [new Date(2026, 11, 19, 23, 59, 59), '23:59'],
  ])('%p shows as %p', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});

describe('shiftTimes', () => {
  it.each([
    ['a morning check-in', new Date(2026, 11, 19, 7, 12), new Date(2026, 11, 19, 16, 12), new Date(2026, 11, 19, 15, 57)],
    ['an evening one, past midnight', new Date(2026, 11, 19, 18, 10), new Date(2026, 11, 20, 3, 10), new Date(2026, 11, 20, 2, 55)],
  ])('%s', (_case, checkedIn, autoCheckOut, reminder) => {
    expect(shiftTimes(checkedIn)).toEqual({ checkedIn, autoCheckOut, reminder });
  });

  it('puts the automatic check-out where the launch starts to check out', () => {
    const { checkedIn, autoCheckOut } = shiftTimes(new Date(2026, 11, 19, 7, 12));
    expect(needsAutoCheckOut(checkedIn, new Date(autoCheckOut.getTime() - 1))).toBe(false);
    expect(needsAutoCheckOut(checkedIn, autoCheckOut)).toBe(true);
  });
});
