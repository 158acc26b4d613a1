import { useLayoutEffect, useRef } from 'react';
import { Platform, View, type Switch as NativeSwitch } from 'react-native';
import { Switch } from 'react-native-paper';

import { useDialogOpener } from './dialogHost';
import { brandColor } from './theme';
import { minTouchSize } from './touchArea';

// The web's switch is drawn 40 × 20, with a see-through input over it that takes the taps.
const drawnWidth = 40;
const drawnHeight = 20;

/**
 * Android's switch is its own accessibility element with its checked state, said out as TalkBack
 * reads the widget; the web's input carries both by itself.
 */
function nativeState(value: boolean, disabled: boolean) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityState: { checked: value, disabled } };
}

/**
 * The toolkit's switch. On the web its input is stretched past the drawing to a 48 × 48 touch area (the
 * web ignores hit slop, and the toolkit lets no style reach the input); the drawing and the room it takes
 * stay as they are. Runs after every render, in case a render writes the input's style back.
 */
export function AppSwitch({
  value,
  onValueChange,
  label,
  disabled = false,
}: {
  value: boolean;
  onValueChange: (next: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const box = useRef<View>(null);
  // The switch itself is TalkBack's element on Android: the question it opens gives the focus back to it.
  const [switchRef, change] = useDialogOpener<NativeSwitch, [boolean]>(onValueChange);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
    const input = (box.current as unknown as Element | null)?.querySelector<HTMLElement>('input[role="switch"]');
    if (!input) return;
    const across = `${-(minTouchSize - drawnWidth) / 2}px`;
    const down = `${-(minTouchSize - drawnHeight) / 2}px`;
    Object.assign(input.style, { left: across, right: across, top: down, bottom: down, width: 'auto', height: 'auto' });
  });
  return (
    <View ref={box}>
      <Switch
        ref={switchRef}
        value={value}
        onValueChange={change}
        disabled={disabled}
        color={brandColor}
        aria-label={label}
        {...nativeState(value, disabled)}
      />
    </View>
  );
}
