import { formatNoticeTime } from './noticeTime';

describe('formatNoticeTime', () => {
  it.each([
    ['2027-01-07T09:05:00', '09:05 AM, 7 Jan'],
    ['2026-12-19T14:30:59', '02:30 PM, 19 Dec'],
    ['2026-03-01T00:00:00', '12:00 AM, 1 Mar'],
    ['2026-03-01T12:07:00', '12:07 PM, 1 Mar'],
  ])('shows the local time %p as %p', (text, shown) => {
    expect(formatNoticeTime(text)).toBe(shown);
  });

  it('shows one instant alike whatever offset it was sent with, in local time', () => {
    const instant = new Date(Date.UTC(2026, 5, 15, 21, 4));
    const two = (value: number) => String(value).padStart(2, '0');
    const localText = `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}T${two(instant.getHours())}:04:00`;
    const shown = formatNoticeTime(localText);
    expect(formatNoticeTime('2026-06-15T21:04:00Z')).toBe(shown);
    expect(formatNoticeTime('2026-06-16T02:34:00+05:30')).toBe(shown);
  });

  it.each(['', 'yesterday', '19-12-2026 08:15 AM', '2026-13-40T10:00:00'])('shows %p as "nill"', (text) => {
    expect(formatNoticeTime(text)).toBe('nill');
  });
});
