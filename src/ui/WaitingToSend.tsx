import { StyleSheet, Text } from 'react-native';

import { waitingToSendText } from './actionFlow';
import { colors, textStyle } from './theme';

/** Said where an action the person kept for later would be: it goes once the server answers. */
export function WaitingToSend() {
  return (
    <Text role="status" style={[textStyle(14, 700, colors.grey), styles.line]}>
      {waitingToSendText}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: 12 },
});
