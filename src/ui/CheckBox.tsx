import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './Icon';
import { useGuardedPress } from './keptCopyFrame';
import { spacePresses } from './keys';
import { colors } from './theme';
import { minTouchSize } from './touchArea';

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the box in the error colour, as a form does for a missing answer. */
  error?: boolean;
  /** The element id of the form's message about this box, which a screen reader reads with it. */
  describedBy?: string;
  /** That message's text, said on Android after the box's name and state. */
  description?: string;
  color?: string;
}

/**
 * The Android check box as the toolkit draws it (a 24 box in 36 of room), on a 48 × 48 see-through touch
 * area that takes no more room than the 36. The state and the name are passed as aria attributes as well:
 * the web's accessibility tree reads nothing else.
 */
export function CheckBox({ label, checked, onPress, error = false, describedBy, description, color = colors.brand }: CheckBoxProps) {
  const press = useGuardedPress(onPress);
  const tint = error ? colors.error : checked ? color : colors.grey;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-label={label}
      aria-checked={checked}
      aria-invalid={error}
      aria-describedby={describedBy}
      accessibilityHint={description}
      onPress={press}
      style={styles.area}
      {...spacePresses(press)}
    >
      {/* A picture, as the toolkit's box draws it, and out of the accessibility tree as every icon is. */}
      <MaterialCommunityIcons role="img" name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={tint} />
    </Pressable>
  );
}

const drawnSize = 36;
const iconSize = 24;
// What the touch area adds on each side, taken back by the margin.
const growth = (minTouchSize - drawnSize) / 2;

const styles = StyleSheet.create({
  area: {
    padding: (drawnSize - iconSize) / 2 + growth,
    margin: -growth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
