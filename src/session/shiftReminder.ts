import { t } from '@lingui/core/macro';

import { clockText, shiftHours, shiftTimes } from '@/lib/checkInTime';
import { highImportanceChannel } from '@/lib/notificationChannels';
import { debugLog } from '@/platform/debugLog';
import { localNotifications } from '@/platform/localNotifications';
import { brandColor } from '@/ui/theme';

const reminderKey = 'shift-reminder';

// What this run has asked for, so a dashboard fetched again does not set the same reminder again.
let planned: number | undefined;

function unawaited(label: string, task: () => Promise<void>): void {
  task().catch((error: unknown) => debugLog(label, String(error)));
}

export function shiftReminderText(autoCheckOut: Date): string {
  const hours = shiftHours;
  const time = clockText(autoCheckOut);
  return t`Your shift reaches ${hours} hours at ${time}`;
}

/**
 * Sets the reminder that the shift begun at `checkedIn` nears its automatic check-out.
 * A reminder whose time has passed is not set: the person has had it, or is past the mark.
 */
export function planShiftReminder(checkedIn: Date, now: Date = new Date()): void {
  const { autoCheckOut, reminder } = shiftTimes(checkedIn);
  if (reminder.getTime() <= now.getTime() || planned === reminder.getTime()) return;
  planned = reminder.getTime();
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line
  unawaited('Shift reminder not set', async () => {
    // The push set-up makes the channel at start-up; a notification on a missing channel is dropped.
    if (!(await localNotifications.hasChannel(highImportanceChannel.id))) {
      await localNotifications.createChannel(highImportanceChannel);
    }
    await localNotifications.schedule({
      key: reminderKey,
      title: t`Shift reminder`,
      body: shiftReminderText(autoCheckOut),
      channelId: highImportanceChannel.id,
      color: brandColor,
      at: reminder,
    });
  });
}

/** Every check-out ends the shift the reminder was for. */
export function cancelShiftReminder(): void {
  planned = undefined;
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a log line
  unawaited('Shift reminder not cancelled', () => localNotifications.cancelScheduled(reminderKey));
}
