/*
 * Draws the states a screen can show instead of its content: failure, no data or waiting. The
 * components keep no state and fetch nothing, so the caller picks which one to render and does the
 * work behind `onRetry`.
 */
import { MaterialCommunityIcons } from './Icon';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from './theme';
import { touchSlop } from './touchArea';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const deliveryMan = require('../../assets/picture/deliveryMan.png');

/** The full-area failure view; its screen says what "Retry" does. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // For 80 × 37 the slop is 0 at the sides and (48 - 37) / 2 = 5.5 above and below; update both
  // numbers if the label or padding changes.
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="alert-circle-outline" size={100} color={colors.grey} />
      <Text style={textStyle(30, 700)}>Oops!</Text>
      <Text style={[textStyle(15, 400), styles.message]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        // Drawn about 80 × 37: 20 and 10 of padding around its label.
        hitSlop={touchSlop(80, 37)}
        style={styles.retry}
      >
        <Text style={textStyle(14, 700, '#FFFFFF')}>Retry</Text>
      </Pressable>
    </View>
  );
}

export function EmptyView() {
  return (
    <View style={styles.centre}>
      <Image source={deliveryMan} style={styles.picture} resizeMode="contain" />
      <Text style={textStyle(30, 700)}>Oops!</Text>
      <Text style={textStyle(15, 400)}>No Data Found</Text>
    </View>
  );
}

/**
 * Takes only its own 25 × 25 box, unlike the views that fill their parent through `centre`.
 */
export function SmallSpinner() {
  return (
    <View style={styles.smallBox}>
      <ActivityIndicator size={25} color={colors.brand} />
    </View>
  );
}

/** The wait state of a screen body while its query runs. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={60} color="#2196F3" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * `gap` and the button's `marginTop` add up: 8 + 8 = 16 between message and button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: { textAlign: 'center' },
  retry: { backgroundColor: colors.retry, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8 },
  picture: { width: 150, height: 100 },
  smallBox: { width: 25, height: 25, alignSelf: 'center' },
});
