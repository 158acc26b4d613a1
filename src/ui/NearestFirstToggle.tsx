import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { brandColor, colors, textStyle } from './theme';

interface NearestFirstToggleProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The app bar's switch of a list between the server's order and nearest first. The label sits
 * above the switch, so that the centred title of a narrow phone keeps its room.
 */
export function NearestFirstToggle({ on, onChange }: NearestFirstToggleProps) {
  return (
    <View style={styles.row}>
      <Text style={textStyle(11, 600, on ? brandColor : colors.grey)}>Nearest first</Text>
      <Switch value={on} onValueChange={(next: boolean) => onChange(next)} color={brandColor} aria-label="Nearest first" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginRight: 12 },
});

/** The distance line of a list card, "1.2 km away". */
export function DistanceLine({ text }: { text: string }) {
  return <Text style={distanceStyle}>{text}</Text>;
}

const distanceStyle = textStyle(13, 700, brandColor);
