import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/failures';
import { navigateAndClear } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { textStyle } from '@/ui/theme';
import { debugLog } from '@/platform/debugLog';
import { AppButton } from '@/ui/AppButton';
import { AppTextField } from '@/ui/AppTextField';
import { showInfoDialog, showLoadingDialog } from '@/ui/dialogs';
import type { TrackedDialog } from '@/ui/trackedDialog';
import { ErrorView, LoadingView } from '@/ui/views';
import { notDeliveredMutation, reasonListQuery, type NotDeliveredReason } from './orderQueries';
import { RadioRow } from './RadioRow';

interface ReasonListProps {
  reasons: readonly NotDeliveredReason[];
  selectedIndex: number;
  reasonText: string;
  onSelect: (index: number) => void;
  onReasonText: (text: string) => void;
}

function ReasonList({ reasons, selectedIndex, reasonText, onSelect, onReasonText }: ReasonListProps) {
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={[textStyle(16, 700), styles.heading]}>Select a Reason</Text>
      <View role="radiogroup">
        {reasons.map((entry, index) => (
          <RadioRow key={index} label={entry.reason} selected={index === selectedIndex} onSelect={() => onSelect(index)} />
        ))}
      </View>
      {reasons.length === selectedIndex + 1 ? (
        <AppTextField hint="Mention the reason" label="Mention the reason" value={reasonText} onChangeText={onReasonText} maxLines={4} />
      ) : null}
    </ScrollView>
  );
}

type Props = NativeStackScreenProps<RouteParams, 'notDeliver'>;

export function NotDeliveredScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  const reasons = useQuery(reasonListQuery());
  const { mutateAsync: report } = useMutation(notDeliveredMutation());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [chosenReason, setChosenReason] = useState('');
  const [reasonText, setReasonText] = useState('');
  const waiting = useRef<TrackedDialog | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Could Not Deliver' });
  }, [navigation]);

  // Until a reason is chosen, the first one of the list counts as chosen.
  const selectedReason = chosenReason || (reasons.data?.[0]?.reason ?? '');

  const select = (index: number) => {
    setReasonText('');
    setSelectedIndex(index);
    setChosenReason(reasons.data?.[index]?.reason ?? '');
  };

  const update = async () => {
    if (waiting.current?.isShown()) return;
    const indicator = showLoadingDialog();
    waiting.current = indicator;
    const reason = reasonText !== '' ? reasonText : selectedReason;
    try {
      const reply = await report({ orderId, reason });
      debugLog(selectedReason);
      if (!navigation.isFocused()) return;
      indicator.hide();
      showInfoDialog(reply.message, () => navigateAndClear('homePage'));
    } catch {
      // The toast has told of a transport fault; the choice stays as it was.
      indicator.hide();
    }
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
        <AppButton label="UPDATE" onPress={() => void update()} />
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
