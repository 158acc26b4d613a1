import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { colors } from './theme';

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the box in the error colour, as a form does for a missing answer. */
  error?: boolean;
  color?: string;
}

const ripple = { borderless: true, radius: 18, color: 'rgba(0,0,0,0.12)' };

// A pressable icon, as Paper's Android box draws it, without Paper's animated ripple layers. The
// state and the name go out as aria attributes too: the web's accessibility tree reads only those.
export function CheckBox({ label, checked, onPress, error = false, color = colors.brand }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      aria-label={label}
      aria-checked={checked}
      android_ripple={ripple}
      style={styles.box}
    >
      <AppIcon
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
