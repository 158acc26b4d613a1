/*
 * Draws what a screen shows in place of its content: a failure with a retry, an empty result or a
 * wait, plus a small spinner for tighter spots. The components keep no state; taps go straight to
 * the callbacks passed in, so the caller decides when one view gives way to another. The full-area
 * views share the `centre` style, whose `flex: 1` fills only the room the parent gives.
 */
import { MaterialCommunityIcons } from './Icon';
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from './theme';
import { touchAreaStyle } from './touchArea';

/**
 * Metro resolves this at bundle time, so the path must stay a literal string.
 */
const deliveryMan = require('../../assets/picture/deliveryMan.png');

export interface LastLoadedOffer {
  /** "hh:mm" of the kept copy. */
  readonly time: string;
  readonly onShow: () => void;
}

function LastLoadedButton({ offer }: { offer: LastLoadedOffer }) {
  const { t } = useLingui();
  // Taken out of `offer` first so that Lingui names the placeholder `{time}` in the message;
  // `offer.time` inside the template would become a numbered one. A time of "09:30" reads "Show
  // last loaded (09:30)".
  const { time } = offer;
  return (
    <Pressable accessibilityRole="button" onPress={offer.onShow} style={styles.lastLoaded}>
      <Text style={textStyle(14, 700, colors.retry)}>{t`Show last loaded (${time})`}</Text>
    </Pressable>
  );
}

/** The full-area failure view; its screen says what "Retry" does. */
export function ErrorView({
  message,
  onRetry,
  lastLoaded,
}: {
  /**
   * Shown as it is, so the caller passes text already translated.
   */
  message: string;
  /**
   * Runs on each press; nothing here disables the button while a retry is under way.
   */
  onRetry: () => void;
  /** A copy of the screen kept on the phone, offered beside "Retry" when the server cannot be reached. */
  lastLoaded?: LastLoadedOffer | null;
}) {
  const { t } = useLingui();
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="alert-circle-outline" size={100} color={colors.grey} />
      <Text style={textStyle(30, 700)}>{t`Oops!`}</Text>
      <Text style={[textStyle(15, 400), styles.message]}>{message}</Text>
      {/* Drawn about 80 × 37 (20 and 10 of padding around its label), on a see-through touch area 48 high. */}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryArea}>
        <View style={styles.retry}>
          <Text style={textStyle(14, 700, '#FFFFFF')}>{t`Retry`}</Text>
        </View>
      </Pressable>
      {lastLoaded ? <LastLoadedButton offer={lastLoaded} /> : null}
    </View>
  );
}

export function EmptyView() {
  const { t } = useLingui();
  return (
    <View style={styles.centre}>
      <Image source={deliveryMan} style={styles.picture} resizeMode="contain" />
      <Text style={textStyle(30, 700)}>{t`Oops!`}</Text>
      <Text style={textStyle(15, 400)}>{t`No Data Found`}</Text>
    </View>
  );
}

export function SmallSpinner() {
  return (
    <View style={styles.smallBox}>
      <ActivityIndicator size={25} color={colors.brand} />
    </View>
  );
}

/** The wait state of a screen body while its query runs. */
export function LoadingView() {
  const { t } = useLingui();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={60} color="#2196F3" accessibilityLabel={t`Loading`} />
    </View>
  );
}

/**
 * `retryArea` is 11 taller than the drawn button, 5.5 of it above, so its top margin is 8 − 5.5 =
 * 2.5, on top of the `gap` of 8. `smallBox` matches the spinner's size of 25; change them
 * together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: { textAlign: 'center' },
  lastLoaded: {
    minHeight: 48,
    justifyContent: 'center',
    borderColor: colors.retry,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  retryArea: { ...touchAreaStyle(80, 37), marginTop: 8 - (48 - 37) / 2 },
  retry: { backgroundColor: colors.retry, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 },
  picture: { width: 150, height: 100 },
  smallBox: { width: 25, height: 25, alignSelf: 'center' },
});
