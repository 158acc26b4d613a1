import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/failures';
import { navigateAndClear } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { textStyle } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import { AppButton } from '@/ui/AppButton';
import { AppTextField } from '@/ui/AppTextField';
import { useActionFlow } from '@/ui/actionFlow';
import { keepWhenUnreachable, waitingAbout, waitingKeys } from '@/session/keptActions';
import { showInfoDialog } from '@/ui/dialogs';
import { ErrorView, LoadingView } from '@/ui/views';
import { notDeliveredMutation, orderDetailQuery, reasonListQuery, type NotDeliveredReason } from './orderQueries';
import { RadioGroup } from './RadioRow';

interface ReasonListProps {
  reasons: readonly NotDeliveredReason[];
  selectedIndex: number;
  reasonText: string;
  onSelect: (index: number) => void;
  onReasonText: (text: string) => void;
}

function ReasonList({ reasons, selectedIndex, reasonText, onSelect, onReasonText }: ReasonListProps) {
  const { t } = useLingui();
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={[textStyle(16, 700), styles.heading]}>{t`Select a Reason`}</Text>
      <RadioGroup name={t`Select a Reason`} labels={reasons.map((entry) => entry.reason)} selectedIndex={selectedIndex} onSelect={onSelect} />
      {reasons.length === selectedIndex + 1 ? (
        <AppTextField hint={t`Mention the reason`} label={t`Mention the reason`} value={reasonText} onChangeText={onReasonText} maxLines={4} />
      ) : null}
    </ScrollView>
  );
}

type Props = NativeStackScreenProps<RouteParams, 'notDeliver'>;

export function NotDeliveredScreen({ navigation, route }: Props) {
  const { t } = useLingui();
  const { orderId } = route.params;
  const queryClient = useQueryClient();
  const reasons = useQuery(reasonListQuery());
  const { mutateAsync: report } = useMutation(notDeliveredMutation());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [chosenReason, setChosenReason] = useState('');
  const [reasonText, setReasonText] = useState('');
  const run = useActionFlow();

  const title = t`Could Not Deliver`;
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Until a reason is chosen, the first one of the list counts as chosen.
  const selectedReason = chosenReason || (reasons.data?.[0]?.reason ?? '');

  const select = (index: number) => {
    setReasonText('');
    setSelectedIndex(index);
    setChosenReason(reasons.data?.[index]?.reason ?? '');
  };

  const update = () => {
    const reason = reasonText !== '' ? reasonText : selectedReason;
    // The order's details, open on the page below, name it in the answer that comes later.
    const order = queryClient.getQueryData(orderDetailQuery(orderId).queryKey);
    const kept = keepWhenUnreachable({
      kind: 'notDelivered',
      key: waitingKeys.order(orderId),
      variables: { orderId, reason },
      about: order && waitingAbout.order(order.orderno, order.UserName),
    });
    return run({
      send: async () => {
        const reply = await report({ orderId, reason });
        debugLog(selectedReason);
        return reply;
      },
      stillWanted: () => navigation.isFocused(),
      onSuccess: (message) => showInfoDialog(message, () => navigateAndClear('homePage')),
      keepForLater: {
        ...kept,
        keep: (tappedAt) => {
          // A report sent meanwhile on a later try has left this page: nothing is left to keep.
          if (!navigation.isFocused()) return;
          kept.keep(tappedAt);
          if (navigation.canGoBack()) navigation.goBack();
        },
      },
    });
  };

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {reasons.isError ? (
          <ErrorView message={failureText(reasons.error)} onRetry={() => navigateAndClear('splash')} />
        ) : reasons.data ? (
          <ReasonList
            reasons={reasons.data}
            selectedIndex={selectedIndex}
            reasonText={reasonText}
            onSelect={select}
            onReasonText={setReasonText}
          />
        ) : (
          <LoadingView />
        )}
      </View>
      <View style={styles.bottom}>
        <AppButton label={t`UPDATE`} onPress={() => void update()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 15, gap: 4 },
  heading: { marginBottom: 6 },
  bottom: { padding: 15 },
});
