// A phone build holds every module from the start; only the web build splits the calendar off.
export { default as DatePickerDialog } from './DatePickerDialog';
export type { DatePickerDialogProps } from './DatePickerDialog';
