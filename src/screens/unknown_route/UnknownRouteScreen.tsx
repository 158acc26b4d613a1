import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/ui/theme';

export function UnknownRouteScreen() {
  return (
    <View style={styles.centre}>
      <Text style={textStyle(16, 400)}>No Page Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
