import { useRef } from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useIconsHiddenOnWeb } from './hideIconsOnWeb';

import { colors } from './theme';

interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the box in the error colour, as a form does for a missing answer. */
  error?: boolean;
  color?: string;
}

// Paper's box says nothing of its state to the web's accessibility tree, so
// the state and the name are passed as aria attributes as well.
export function CheckBox({ label, checked, onPress, error = false, color = colors.brand }: CheckBoxProps) {
  const box = useRef<View>(null);
  useIconsHiddenOnWeb(box);
  return (
    <View ref={box}>
      <Checkbox.Android
      status={checked ? 'checked' : 'unchecked'}
      onPress={onPress}
      color={error ? colors.error : color}
      uncheckedColor={error ? colors.error : colors.grey}
      accessibilityLabel={label}
      aria-label={label}
      aria-checked={checked}
      />
    </View>
  );
}
