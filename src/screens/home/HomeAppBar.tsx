import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppIcon } from '@/ui/AppIcon';
import { brandColor, colors, textStyle } from '@/ui/theme';

const profilePicture = require('../../../assets/picture/profile.png');

/** The person's photo; the app's own picture when there is none or it cannot be loaded. */
export function Avatar({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const source = address === '' || failed ? profilePicture : { uri: address };
  return (
    <Image
      source={source}
      onError={() => setFailed(true)}
      style={styles.avatar}
      accessibilityLabel="Profile photo"
      accessibilityIgnoresInvertColors
    />
  );
}

interface HomeTitleProps {
  name: string;
  code: string;
  onPress: () => void;
}

export function HomeTitle({ name, code, onPress }: HomeTitleProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.title}>
      <Text numberOfLines={1} style={textStyle(16, 700)}>
        {name}
      </Text>
      <Text numberOfLines={1} style={textStyle(13, 400, colors.grey)}>
        {`ID: ${code}`}
      </Text>
    </Pressable>
  );
}

interface HomeActionsProps {
  hasUnread: boolean;
  isOnline: boolean;
  onNotifications: () => void;
  onDutyChange: (checkIn: boolean) => void;
}

export function HomeActions({ hasUnread, isOnline, onNotifications, onDutyChange }: HomeActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={onNotifications}
        hitSlop={8}
        style={styles.bell}
      >
        <AppIcon name="bell-outline" size={26} color={colors.onSurface} />
        {hasUnread ? <View style={styles.dot} accessibilityLabel="Unread notifications" /> : null}
      </Pressable>
      {/* Controlled by the dashboard alone: a toggle only asks, the refetched reply moves it. */}
      <Switch value={isOnline} onValueChange={(next: boolean) => onDutyChange(next)} color={brandColor} aria-label="Duty" />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 8, backgroundColor: colors.paleBlue },
  title: { justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 8 },
  bell: { padding: 4 },
  dot: {
    position: 'absolute',
    top: 4,
    right: 5,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: '#FA3636',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
});
