// Every icon the app draws, its own and those Paper and the date picker draw inside their
// elements. The icon font is cut to these (`npm run icons`); a name missing here draws nothing.
export const iconNames = [
  // the app's own
  'alert-circle-outline',
  'arrow-right',
  'bell-outline',
  'bell-ring',
  'calendar-month-outline',
  'chevron-right',
  'clock-alert-outline',
  'face-agent',
  'history',
  'logout',
  'map-marker',
  'phone',
  'star',
  'web',
  // Paper's check box, snack bar and text field
  'checkbox-blank-outline',
  'checkbox-marked',
  'minus-box',
  'check',
  'minus',
  'close',
  'alert',
  // the date picker
  'calendar',
  'calendar-blank',
  'pencil-outline',
  'chevron-left',
  'menu-down',
  'menu-up',
] as const;

export type IconName = (typeof iconNames)[number];
