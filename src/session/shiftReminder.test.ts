import { shiftReminderSpec } from '@/testing/notificationSpecs';
import type { ScheduledNotificationSpec } from '@/platform/localNotifications.types';

jest.mock('@/platform/localNotifications', () => ({
  localNotifications: {
    hasChannel: jest.fn(async () => true),
    createChannel: jest.fn(async () => undefined),
    schedule: jest.fn(async () => undefined),
    cancelScheduled: jest.fn(async () => undefined),
  },
}));

type Reminder = typeof import('./shiftReminder');
type Platform = { localNotifications: Record<'hasChannel' | 'createChannel' | 'schedule' | 'cancelScheduled', jest.Mock> };

let reminder: Reminder;
let local: Platform['localNotifications'];

// Each test starts with nothing planned in this run.
beforeEach(() => {
  jest.isolateModules(() => {
    reminder = jest.requireActual<Reminder>('./shiftReminder');
    local = jest.requireMock<Platform>('@/platform/localNotifications').localNotifications;
  });
  Object.values(local).forEach((mock) => mock.mockClear());
  local.hasChannel.mockResolvedValue(true);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const scheduled = () => local.schedule.mock.calls.map(([spec]) => spec as ScheduledNotificationSpec);

const checkedIn = new Date(2026, 11, 19, 7, 12);
const minutesAfterCheckIn = (minutes: number) => new Date(checkedIn.getTime() + minutes * 60_000);

describe('planShiftReminder', () => {
  it('sets the reminder 15 minutes before the 9-hour mark on the high-importance channel', async () => {
    reminder.planShiftReminder(checkedIn, minutesAfterCheckIn(1));
    await settle();
    expect(scheduled()).toEqual([shiftReminderSpec]);
    expect(local.createChannel).not.toHaveBeenCalled();
  });

  it.each([
    ['a minute before the reminder', 8 * 60 + 44, 1],
    ['at the reminder', 8 * 60 + 45, 0],
    ['past the 9-hour mark', 9 * 60 + 30, 0],
  ])('planned %s: %i set', async (_case, minutes, count) => {
    reminder.planShiftReminder(checkedIn, minutesAfterCheckIn(minutes));
    await settle();
    expect(scheduled()).toHaveLength(count);
  });

  it('sets the same reminder once however often the dashboard is read, and anew after a check-out', async () => {
    reminder.planShiftReminder(checkedIn, minutesAfterCheckIn(1));
    reminder.planShiftReminder(checkedIn, minutesAfterCheckIn(2));
    await settle();
    expect(scheduled()).toHaveLength(1);

    reminder.cancelShiftReminder();
    await settle();
    expect(local.cancelScheduled.mock.calls).toEqual([['shift-reminder']]);

    const later = new Date(2026, 11, 19, 10, 0);
    reminder.planShiftReminder(later, later);
    await settle();
    expect(scheduled().map((spec) => [spec.at, spec.body])).toEqual([
      [new Date(2026, 11, 19, 15, 57), 'Your shift reaches 9 hours at 16:12'],
      [new Date(2026, 11, 19, 18, 45), 'Your shift reaches 9 hours at 19:00'],
    ]);
  });

  it('makes the channel first when the phone has none', async () => {
    local.hasChannel.mockResolvedValue(false);
    reminder.planShiftReminder(checkedIn, checkedIn);
    await settle();
    expect(local.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'high_importance_channel', importance: 'max' }));
    expect(local.createChannel.mock.invocationCallOrder[0]).toBeLessThan(local.schedule.mock.invocationCallOrder[0]);
  });
});
