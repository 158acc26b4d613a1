import { Trans } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/ui/theme';

export function UnknownRouteScreen() {
  return (
    <View style={styles.centre}>
      <Text style={textStyle(16, 400)}>
        <Trans>No Page Found</Trans>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
