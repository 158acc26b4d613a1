// The calendar's web layout for narrow windows and its touch areas; every stylesheet is linked from the
// page itself, whichever bundle imports it.
import './datePickerSheet.css';

import { lazy, Suspense } from 'react';

import type { DatePickerDialog as NativePicker, DatePickerDialogProps } from './datePicker';

// The calendar and its library come in their own bundle, fetched when a screen that shows one opens.
const LazyPicker = lazy(() => import('./DatePickerDialog'));

export const DatePickerDialog: typeof NativePicker = (props: DatePickerDialogProps) => (
  <Suspense fallback={null}>
    <LazyPicker {...props} />
  </Suspense>
);
