import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { MaterialCommunityIcons } from '@/ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { adminSettingsQuery } from '@/api/accountQueries';
import { currentLanguage } from '@/i18n/language';
import { failureText } from '@/api/failures';
import { navigateAndClear, pushRoute } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { colors, textStyle } from '@/ui/theme';
import { dial } from '@/platform/dialer';
import { keptActions, logoutWarning } from '@/session/keptActions';
import { signOut } from '@/session/session';
import { closeTopDialog, useDialogOpener } from '@/ui/dialogHost';
import { ConfirmDialog, showLoadingDialog } from '@/ui/dialogs';
import { formatDecimal } from '@/lib/format';
import { formatNoticeTime } from '@/lib/noticeTime';
import { showLanguageChoice } from '@/ui/showLanguageChoice';
import { showSnackMessage } from '@/ui/snackBar';
import { showTrackedDialog } from '@/ui/trackedDialog';
import { EmptyView, ErrorView, LoadingView } from '@/ui/views';
import { useGuardedPress } from '@/ui/keptCopyFrame';
import { useKeptCopy } from '@/session/useKeptCopy';
import { profileQuery, type DeliveryProfile } from './profileQueries';

const profilePicture = require('../../../assets/picture/profile.png');

const onlineGreen = '#52C340';
const logoutRed = '#EB1D0E';

async function contactSupport(queryClient: QueryClient): Promise<void> {
  try {
    const settings = await queryClient.fetchQuery(adminSettingsQuery());
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the dialler's address, not a text
    dial(`tel:+91${settings.companyContactno}`);
  } catch {
    // Nothing to call; a transport fault has shown its toast.
  }
}

async function logOut(queryClient: QueryClient): Promise<void> {
  const wait = showLoadingDialog();
  const outcome = await signOut(queryClient, { isWaiting: wait.isShown, onLoggedOut: showSnackMessage });
  switch (outcome.kind) {
    case 'abandoned':
      return;
    case 'refused':
      wait.hide();
      showSnackMessage(outcome.message);
      return;
    case 'failed':
      // The question stays and the person stays signed in.
      wait.hide();
      return;
    case 'signedOut':
      wait.hide();
      navigateAndClear('mobileNumber');
  }
}

function askLogout(queryClient: QueryClient): void {
  // Logging out drops what waits to be sent: the person hears so before the usual question.
  const waiting = keptActions.current().length;
  if (waiting > 0) {
    showTrackedDialog(
      <ConfirmDialog
        question={logoutWarning(waiting)}
        dismissLabel={t`No`}
        confirmLabel={t`Yes`}
        onConfirm={() => {
          closeTopDialog();
          askLogoutNow(queryClient);
        }}
      />,
    );
    return;
  }
  askLogoutNow(queryClient);
}

function askLogoutNow(queryClient: QueryClient): void {
  showTrackedDialog(
    <ConfirmDialog
      question={t`Are you sure to Logout?`}
      dismissLabel={t`No`}
      confirmLabel={t`Yes`}
      onConfirm={() => void logOut(queryClient)}
    />,
  );
}

type Props = NativeStackScreenProps<RouteParams, 'profile'>;

export function ProfileScreen({ navigation }: Props) {
  const { t } = useLingui();
  const profile = useQuery(profileQuery());
  const kept = useKeptCopy<DeliveryProfile>(profileQuery().queryKey, profile.error);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t`Profile` });
  }, [navigation, t]);

  if (kept.shown) return kept.frame(<ProfileBody profile={kept.shown} />);
  if (profile.isError) {
    return <ErrorView message={failureText(profile.error)} onRetry={() => navigateAndClear('splash')} lastLoaded={kept.offer} />;
  }
  if (profile.data === undefined) return <LoadingView />;
  if (profile.data === null) return <EmptyView />;
  return <ProfileBody profile={profile.data} />;
}

function Photo({ address }: { address: string }) {
  const { t } = useLingui();
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={address === '' || failed ? profilePicture : { uri: address }}
      onError={() => setFailed(true)}
      style={styles.photo}
      accessibilityLabel={t`Profile photo`}
      accessibilityIgnoresInvertColors
    />
  );
}

function CountTile({ label, count, width }: { label: string; count: number; width: number }) {
  return (
    <View style={[styles.tile, { width }]} accessible accessibilityLabel={`${label} ${count}`}>
      <Text style={textStyle(14, 700)}>
        {label}
      </Text>
      <Text style={textStyle(30, 700, colors.brand)}>{count}</Text>
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ActionRowProps {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  /** What the row is set to, shown before its arrow. */
  value?: string;
}

function ActionRow({ icon, label, color, onPress, value }: ActionRowProps) {
  // "Log Out" asks first: the question gives TalkBack's focus back to the row.
  const [ref, press] = useDialogOpener(useGuardedPress(onPress));
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={press} style={styles.actionRow}>
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[textStyle(15, 500, color), styles.actionLabel]}>{label}</Text>
      {value ? <Text style={textStyle(14, 400, colors.grey)}>{value}</Text> : null}
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

const oneTileWidth = 300;

function ProfileBody({ profile }: { profile: DeliveryProfile }) {
  const { t } = useLingui();
  const queryClient = useQueryClient();
  const { width } = useWindowDimensions();
  // Two tiles a row; one on a window too narrow for their words (200 % zoom).
  const tileWidth = width < oneTileWidth ? width - 25 : width / 2 - 17.5;
  const code = profile.deliveryPersonCode;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.person}>
        <Photo key={profile.deliveryPersonImg} address={profile.deliveryPersonImg} />
        <Text style={textStyle(18, 700)}>{profile.deliveryPersonName}</Text>
        <Text style={textStyle(14, 400, colors.grey)}>{t`ID: ${code}`}</Text>
        <Text style={textStyle(14, 400, colors.grey)}>{profile.mobileNo}</Text>
      </View>

      <View style={styles.section}>
        <View style={styles.spread}>
          <Text style={textStyle(16, 700)}>{t`Reviews`}</Text>
          <View style={styles.online}>
            <Text style={textStyle(14, 500)}>{t`Online`}</Text>
            <View
              style={[styles.dot, { backgroundColor: profile.isOnline ? onlineGreen : colors.greyButton }]}
              role="img"
              accessibilityLabel={profile.isOnline ? t`On duty` : t`Off duty`}
            />
          </View>
        </View>
        <View style={styles.spread}>
          <View style={styles.online}>
            <MaterialCommunityIcons name="star" size={22} color={colors.brand} />
            <Text style={textStyle(16, 700)}>{formatDecimal(profile.avgRating)}</Text>
          </View>
          <Text style={textStyle(13, 400, colors.grey)}>{formatNoticeTime(profile.checkedIn)}</Text>
        </View>
      </View>

      <View style={styles.tiles}>
        <CountTile label={t`Assigned Orders`} count={profile.TotalAssignOrders} width={tileWidth} />
        <CountTile label={t`Delivered Orders`} count={profile.TotalDeliveredOrders} width={tileWidth} />
        <CountTile label={t`Subscription Orders`} count={profile.TotalSubscriptionOrders} width={tileWidth} />
        <CountTile label={t`Could not Delivered`} count={profile.TotalNotDeliveredOrders} width={tileWidth} />
      </View>

      <View style={styles.actions}>
        <ActionRow
          icon="face-agent"
          label={t`Contact Support`}
          color={colors.onSurface}
          onPress={() => void contactSupport(queryClient)}
        />
        <ActionRow
          icon="history"
          label={t`Delivery History`}
          color={colors.onSurface}
          onPress={() => pushRoute('deliveredHistory')}
        />
        <ActionRow
          icon="web"
          label={t`Language`}
          value={currentLanguage().name}
          color={colors.onSurface}
          onPress={() => showLanguageChoice(t`Language`)}
        />
        <ActionRow icon="logout" label={t`Log Out`} color={logoutRed} onPress={() => askLogout(queryClient)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { paddingBottom: 24 },
  person: { backgroundColor: colors.surface, alignItems: 'center', paddingVertical: 20, gap: 4 },
  photo: { width: 80, height: 80, borderRadius: 40, marginBottom: 8, backgroundColor: colors.paleBlue },
  section: { paddingHorizontal: 15, paddingTop: 16, gap: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  online: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 12.5, paddingTop: 16 },
  tile: {
    // Grows with a large font rather than cutting the count off.
    minHeight: 110,
    backgroundColor: colors.paleBlue,
    borderRadius: 12,
    padding: 12,
    justifyContent: 'space-between',
  },
  actions: { marginTop: 16, backgroundColor: colors.surface },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14, gap: 14 },
  actionLabel: { flex: 1 },
});
