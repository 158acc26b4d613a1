import { useLingui } from '@lingui/react/macro';
import { MaterialCommunityIcons } from '@/ui/Icon';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSwitch } from '@/ui/AppSwitch';
import { colors, textStyle } from '@/ui/theme';

const profilePicture = require('../../../assets/picture/profile.png');

// Dark enough to read at 5.2:1 on the white app bar.
const onDutyGreen = '#2A7D20';

/** The person's photo; the app's own picture when there is none or it cannot be loaded. */
export function Avatar({ address }: { address: string }) {
  const { t } = useLingui();
  const [failed, setFailed] = useState(false);
  const source = address === '' || failed ? profilePicture : { uri: address };
  return (
    <Image
      source={source}
      onError={() => setFailed(true)}
      style={styles.avatar}
      accessibilityLabel={t`Profile photo`}
      accessibilityIgnoresInvertColors
    />
  );
}

interface HomeTitleProps {
  name: string;
  code: string;
  /** In a narrow window: the width the title keeps to, its name taking two lines if it must. */
  maxWidth?: number;
  onPress: () => void;
}

export function HomeTitle({ name, code, maxWidth, onPress }: HomeTitleProps) {
  const { t } = useLingui();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.title, maxWidth !== undefined && { maxWidth }]}>
      <Text numberOfLines={maxWidth !== undefined ? 2 : 1} style={styles.name}>
        {name}
      </Text>
      <Text numberOfLines={1} style={styles.code}>
        {t`ID: ${code}`}
      </Text>
    </Pressable>
  );
}

interface HomeActionsProps {
  /** In a narrow window the bell and the switch stand without the duty word between them. */
  narrow?: boolean;
  hasUnread: boolean;
  isOnline: boolean;
  onNotifications: () => void;
  onDutyChange: (checkIn: boolean) => void;
}

export function HomeActions({ narrow = false, hasUnread, isOnline, onNotifications, onDutyChange }: HomeActionsProps) {
  const { t } = useLingui();
  return (
    <View style={[styles.actions, narrow && styles.closeActions]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Notifications`}
        onPress={onNotifications}
        style={styles.bell}
      >
        <MaterialCommunityIcons name="bell-outline" size={26} color={colors.onSurface} />
        {hasUnread ? <View style={styles.dot} role="img" accessibilityLabel={t`Unread notifications`} /> : null}
      </Pressable>
      {narrow ? null : (
        <Text style={isOnline ? styles.onDuty : styles.offDuty}>{isOnline ? t`On duty` : t`Off duty`}</Text>
      )}
      {/* Controlled by the dashboard alone: a toggle only asks, the refetched reply moves it. */}
      <AppSwitch value={isOnline} onValueChange={(next: boolean) => onDutyChange(next)} label={t`Duty`} />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 8, backgroundColor: colors.paleBlue },
  // About 35 high: a 48 high touch area that takes the same room.
  title: { justifyContent: 'center', paddingVertical: 7, marginVertical: -7 },
  name: textStyle(16, 700),
  code: textStyle(13, 400, colors.grey),
  onDuty: textStyle(13, 700, onDutyGreen),
  offDuty: textStyle(13, 700, colors.grey),
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 8 },
  // Without the duty word between them, the bell's and the switch's touch areas (7 and 4 past their
  // drawings) still keep apart.
  closeActions: { gap: 12, marginRight: 4 },
  // Drawn 34 × 34 (4 around the bell): a 48 × 48 touch area that takes the same room.
  bell: { padding: 11, margin: -7 },
  dot: {
    position: 'absolute',
    top: 11,
    right: 12,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#FA3636',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
});
