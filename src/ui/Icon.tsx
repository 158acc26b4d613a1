import { MaterialCommunityIcons as VectorIcon } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof VectorIcon>;

/**
 * The icon font's glyph, kept out of the accessibility tree: a screen reader would read the private-use
 * character into the name of the button that holds it. A control names itself; an icon only draws.
 */
export function MaterialCommunityIcons(props: IconProps) {
  return <VectorIcon {...props} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden />;
}

/** The same for react-native-paper's own icons (check boxes, radios, the calendar's buttons). */
export function paperIcon({ name, color, size, direction, testID }: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name as IconProps['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
