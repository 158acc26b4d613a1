import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './Icon';
import { colors } from './theme';
import { touchSlop } from './touchArea';

// Drawn as the toolkit draws its Android box: a 24 icon in a 36 × 36 touch area.
const boxSlop = touchSlop(36, 36);

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the box in the error colour, as a form does for a missing answer. */
  error?: boolean;
  color?: string;
}

const ripple = { borderless: true, radius: 18, color: 'rgba(0,0,0,0.12)' };

// A pressable icon, without the toolkit's animated layers around it. The state and the name go out
// as aria attributes too: the web's accessibility tree reads only those. The icon itself stays out
// of that tree, as every icon does.
export function CheckBox({ label, checked, onPress, error = false, color = colors.brand }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={boxSlop}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      aria-label={label}
      aria-checked={checked}
      android_ripple={ripple}
      style={styles.box}
    >
      {/* Drawn as an image, out of the accessibility tree, as the toolkit's box draws its mark. */}
      <MaterialCommunityIcons
        role="img"
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={error ? colors.error : checked ? color : colors.grey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
