import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { announce } from './announcer';
import { useArrivingText } from './liveText';
import { colors, textStyle } from './theme';

/** Said where an action the person kept for later would be: it goes once the server answers. */
export function WaitingToSend() {
  // Said as it appears (once for the cards of a list that show it together); on the web it is a status.
  const { t } = useLingui();
  const text = t`Waiting to send`;
  useEffect(() => announce(text), [text]);
  const shown = useArrivingText(text);
  return (
    <Text role="status" style={[textStyle(14, 700, colors.grey), styles.line]}>
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: 12 },
});
