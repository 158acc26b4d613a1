import { useLingui } from '@lingui/react/macro';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadGroups } from '@/lib/round';
import { Card } from '@/ui/cards';
import { colors, textStyle } from '@/ui/theme';
import { LoadingView } from '@/ui/views';
import { NoRoundYet, RoundNote } from './roundNotes';
import { useRoundCopy } from './useRound';

/** Today's load: what is left to carry and what has been handed over, per session and for the orders. */
export function RoundLoadScreen() {
  const { t } = useLingui();
  const copy = useRoundCopy();
  // The copy is a new one in another language, so the orders' title follows it.
  const groups = useMemo(() => (copy ? loadGroups(copy.stops) : []), [copy]);
  if (copy === undefined) return <LoadingView />;
  if (copy === null) return <NoRoundYet />;
  return (
    // Only texts inside: the page itself takes the focus, so a keyboard can scroll it.
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} focusable>
      <RoundNote note={copy.note} />
      {groups.map((group) => (
        <Card key={group.title}>
          <Text style={styles.title}>{group.title}</Text>
          {group.lines.map(({ product, left, delivered, notDelivered }) => (
            <View key={product} style={styles.line}>
              <Text style={styles.product}>{product}</Text>
              <View style={styles.figures}>
                <Text style={styles.left}>{t`Left ${left}`}</Text>
                <Text style={styles.delivered}>{t`Delivered ${delivered}`}</Text>
                {notDelivered > 0 ? <Text style={styles.delivered}>{t`Not delivered ${notDelivered}`}</Text> : null}
              </View>
            </View>
          ))}
        </Card>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { padding: 15, gap: 10 },
  title: textStyle(16, 700),
  // The figures keep their words on one line; where they do not fit beside the product, they go under it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2, minHeight: 32 },
  product: { ...textStyle(14, 400), flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  figures: { flexDirection: 'row', gap: 10, flexShrink: 0, marginLeft: 'auto' },
  left: textStyle(14, 700),
  delivered: textStyle(14, 400, colors.grey),
});
