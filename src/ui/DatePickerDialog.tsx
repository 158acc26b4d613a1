import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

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
  return (
    <DatePickerModal
      locale="en"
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
