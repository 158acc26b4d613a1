import { useRef } from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useIconsHiddenOnWeb } from './hideIconsOnWeb';
import { useGuardedPress } from './keptCopyFrame';
import { colors } from './theme';
import { touchSlop } from './touchArea';

// The toolkit draws its Android box in a 36 × 36 touch area.
const boxSlop = touchSlop(36, 36);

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
  const press = useGuardedPress(onPress);
  const box = useRef<View>(null);
  useIconsHiddenOnWeb(box);
  return (
    <View ref={box}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={press}
        hitSlop={boxSlop}
        color={error ? colors.error : color}
        uncheckedColor={error ? colors.error : colors.grey}
        accessibilityLabel={label}
        aria-label={label}
        aria-checked={checked}
      />
    </View>
  );
}
