/*
 * Shows the logo at 200 by 200, centred on a full-screen background in the brand colour; it keeps
 * no state and starts no navigation itself.
 */
import { Image, StyleSheet, View } from 'react-native';

import { brandColor } from './theme';

const logo = require('../../assets/picture/lumio.png');

export function SplashScreen() {
  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velto Milk Vazedur" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandColor, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
