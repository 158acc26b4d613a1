import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { DatePickerModal, en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { holdFocusIn, useCoveringModal } from './dialogHost';

/**
 * The calendar's words in the language shown, registered under its code. Only a one-day calendar is
 * used: the words of the other modes and of the clock stay the library's own.
 */
function useCalendarWords(): { locale: string; words: TranslationsType } {
  const { t, i18n } = useLingui();
  const words: TranslationsType = {
    ...en,
    save: t`Save`,
    selectSingle: t`Select date`,
    notAccordingToDateFormat: (inputFormat) => t`Date format must be ${inputFormat}`,
    mustBeHigherThan: (date) => t`Must be later than ${date}`,
    mustBeLowerThan: (date) => t`Must be earlier than ${date}`,
    mustBeBetween: (startDate, endDate) => t`Must be between ${startDate} - ${endDate}`,
    dateIsDisabled: t`Day is not allowed`,
    previous: t`Previous`,
    next: t`Next`,
    typeInDate: t`Type in date`,
    pickDateFromCalendar: t`Pick date from calendar`,
    close: t`Close`,
  };
  registerTranslation(i18n.locale, words);
  return { locale: i18n.locale, words };
}

/**
 * The calendar keeps its year list and its typed-date field in the page while they are out of sight
 * (see-through and untouchable until their pencil or year button is pressed): each part drawn fully
 * see-through is made inert, so neither Tab nor a screen reader lands on it, and is freed again as it
 * shows. Returns the clean-up.
 */
function keepUnseenPartsInert(calendar: HTMLElement): () => void {
  const made = new Set<Element>();
  let frame = 0;
  const sweep = () => {
    frame = 0;
    for (const part of Array.from(calendar.querySelectorAll('*'))) {
      const unseen = getComputedStyle(part).opacity === '0';
      if (unseen && !part.hasAttribute('inert')) {
        part.setAttribute('inert', '');
        made.add(part);
      } else if (!unseen && made.has(part)) {
        part.removeAttribute('inert');
        made.delete(part);
      }
    }
  };
  const observer = new MutationObserver(() => {
    if (frame === 0) frame = requestAnimationFrame(sweep);
  });
  observer.observe(calendar, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  sweep();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}

/**
 * The library's modal reaches the web page as an unnamed dialog, and its typed-date field (drawn only
 * after the pencil is pressed, but in the page all along) has no label: both get the calendar's own
 * words. There is no prop for either.
 */
function useNamedCalendarOnWeb(visible: boolean, onDismiss: () => void, words: TranslationsType) {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    let frame = 0;
    let tries = 0;
    let release: (() => void) | undefined;
    let freeParts: (() => void) | undefined;
    const name = () => {
      const calendar = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).find(
        (dialog) => !dialog.hasAttribute('aria-labelledby') && dialog.textContent?.includes(words.selectSingle),
      );
      if (calendar) {
        calendar.setAttribute('aria-label', words.selectSingle);
        // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
        calendar.querySelectorAll('input:not([aria-label])').forEach((field) => field.setAttribute('aria-label', words.typeInDate));
        // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
        calendar.querySelectorAll('[role="img"]').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
        // Modal as the app's own dialogs are: it holds the focus, and Escape is its "Close".
        release = holdFocusIn(calendar as HTMLElement, () => dismiss.current());
        freeParts = keepUnseenPartsInert(calendar as HTMLElement);
      } else if (tries++ < 60) {
        frame = requestAnimationFrame(name);
      }
    };
    frame = requestAnimationFrame(name);
    return () => {
      cancelAnimationFrame(frame);
      release?.();
      freeParts?.();
    };
  }, [visible, words.selectSingle, words.typeInDate]);
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The day the calendar opens on. */
  initial: Date;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  /** Closed without a choice: "Close", the back key or a tap beside the calendar. */
  onDismiss: () => void;
}

/** A calendar for one day between `first` and `last`. Loaded with the screens that use it. */
export default function DatePickerDialog({ visible, initial, first, last, onPick, onDismiss }: DatePickerDialogProps) {
  const { locale, words } = useCalendarWords();
  useNamedCalendarOnWeb(visible, onDismiss, words);
  // The page behind is out of the screen reader's reach while the calendar is open, on both platforms.
  useCoveringModal(visible);
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible={visible}
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      // The year list offers only the years of the range.
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date }) => (date ? onPick(date) : onDismiss())}
    />
  );
}
