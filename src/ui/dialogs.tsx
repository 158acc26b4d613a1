import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, textStyle } from './theme';
import { AppButton } from './AppButton';
import { closeTopDialog, showDialog, useDialogLabelId, useDialogLabelRef, type DialogOptions } from './dialogHost';
import { showTrackedDialog, type TrackedDialog } from './trackedDialog';

const logo = require('../../assets/picture/lumio.png');

function DialogCard({ message, children }: { message: string; children: React.ReactNode }) {
  const labelId = useDialogLabelId();
  const labelRef = useDialogLabelRef();
  // A narrow window (a large zoom) has less than the card's usual least width beside its margins.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { minWidth: Math.min(cardMinWidth, width - 2 * cardMargin) }]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text ref={labelRef} nativeID={labelId} style={[textStyle(15, 500), styles.message]}>
        {message}
      </Text>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

interface InfoDialogProps {
  message: string;
  onOk?: () => void;
}

export function InfoDialog({ message, onOk }: InfoDialogProps) {
  const { t } = useLingui();
  return (
    <DialogCard message={message}>
      <AppButton label={t`Ok`} width={100} onPress={onOk ?? closeTopDialog} />
    </DialogCard>
  );
}

interface ConfirmDialogProps {
  question: string;
  dismissLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
}

export function ConfirmDialog({ question, dismissLabel, confirmLabel, onConfirm }: ConfirmDialogProps) {
  return (
    <DialogCard message={question}>
      <AppButton label={dismissLabel} width={100} fillColor={colors.greyButton} onPress={closeTopDialog} />
      <AppButton label={confirmLabel} width={100} onPress={onConfirm} />
    </DialogCard>
  );
}

export function LoadingDialog() {
  const { t } = useLingui();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        ref={useDialogLabelRef()}
        nativeID={useDialogLabelId()}
        size={60}
        color="#2196F3"
        accessibilityLabel={t`Loading`}
      />
    </View>
  );
}

export function showInfoDialog(message: string, onOk?: () => void, options?: DialogOptions): number {
  return showDialog(<InfoDialog message={message} onOk={onOk} />, options);
}

export function showConfirmDialog(props: ConfirmDialogProps): number {
  return showDialog(<ConfirmDialog {...props} />);
}

export interface WaitIndicator extends TrackedDialog {
  /** Closes the indicator unless it has gone already (the back key may have closed it). */
  hide(): void;
}

export function showLoadingDialog(): WaitIndicator {
  const tracked = showTrackedDialog(<LoadingDialog />, { barrier: 'white' });
  return {
    isShown: tracked.isShown,
    hide: () => {
      if (tracked.isShown()) hideLoadingDialog();
    },
  };
}

/** Closes the topmost dialog: screens call it once per shown wait indicator. */
export function hideLoadingDialog(): void {
  closeTopDialog();
}

const cardMargin = 40;
const cardMinWidth = 280;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    marginHorizontal: cardMargin,
    maxWidth: 360,
    alignItems: 'center',
    elevation: 6,
  },
  logo: { height: 45, width: 160, marginBottom: 16 },
  message: { textAlign: 'center', marginBottom: 20 },
  // Two buttons that no longer fit side by side go one under the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, justifyContent: 'space-evenly', alignSelf: 'stretch' },
  loading: { backgroundColor: 'transparent', padding: 16 },
});
