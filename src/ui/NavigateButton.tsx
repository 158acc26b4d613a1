import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GeoPoint } from '@/lib/geo';
import { navigationApp } from '@/platform/navigationApp';
import { AppButton } from './AppButton';
import { brandColor } from './theme';

interface NavigateButtonProps {
  /** Nothing is shown without a position. */
  point: GeoPoint | undefined;
  name: string;
}

/** Hands the customer's point to the phone's navigation app, or to the directions page in a browser. */
export function NavigateButton({ point, name }: NavigateButtonProps) {
  const { t } = useLingui();
  if (!point) return null;
  return (
    <AppButton
      label={t`Navigate`}
      fillColor="#FFFFFF"
      labelColor={brandColor}
      outlined
      onPress={() => navigationApp.open({ latitude: point.latitude, longitude: point.longitude, name })}
    />
  );
}

/** Puts "Navigate" beside another button, half the row each; the other button alone without a position. */
export function BesideNavigate({ point, name, children }: NavigateButtonProps & { children: ReactNode }) {
  if (!point) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={styles.half}>{children}</View>
      <View style={styles.half}>
        <NavigateButton point={point} name={name} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
