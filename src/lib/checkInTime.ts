// "LastCheckIn" arrives as "dd-MM-yyyy HH:mm a" ("19-12-2026 02:30 PM").
// date-fns refuses an hour field of 0-23 beside an AM/PM marker, so it is read here.
const pattern = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/;

/**
 * Reads the check-in time as local time, or null when the text does not match.
 * The marker follows the 12-hour clock: "PM" adds 12 to an hour from 1 to 11,
 * "12 … AM" is midnight, and an hour from 13 to 23 is already on the 24-hour clock.
 */
export function parseCheckInTime(text: string): Date | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1, 6).map(Number);
  const marker = match[6];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return null;
  let hours = hour;
  if (marker === 'PM' && hour >= 1 && hour <= 11) hours = hour + 12;
  if (marker === 'AM' && hour === 12) hours = 0;
  const date = new Date(year, month - 1, day, hours, minute);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whole hours from one time to a later one, truncated; negative when "to" is earlier. */
export function wholeHoursBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 3_600_000);
}

/** A check-in 9 hours old or more is checked out automatically. */
export function needsAutoCheckOut(lastCheckIn: Date, now: Date): boolean {
  return wholeHoursBetween(lastCheckIn, now) > 8;
}

/** Hours of duty after which the launch checks the person out. */
export const shiftHours = 9;

/** How long before the automatic check-out the person is reminded. */
export const reminderLeadMinutes = 15;

/** Hours and minutes on the phone's 24-hour clock: "07:05", "16:12". */
export function clockText(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export interface ShiftTimes {
  checkedIn: Date;
  /** The first moment a launch checks the person out. */
  autoCheckOut: Date;
  reminder: Date;
}

export function shiftTimes(checkedIn: Date): ShiftTimes {
  const autoCheckOut = new Date(checkedIn.getTime() + shiftHours * 3_600_000);
  return { checkedIn, autoCheckOut, reminder: new Date(autoCheckOut.getTime() - reminderLeadMinutes * 60_000) };
}
