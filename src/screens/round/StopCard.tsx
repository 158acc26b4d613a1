import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { distanceAwayText } from '@/lib/nearestFirst';
import { lineText, type PlacedStop, type RoundEntry } from '@/lib/round';
import { Card } from '@/ui/cards';
import { useGuardedPress } from '@/ui/keptCopyFrame';
import { brandColor, colors, textStyle } from '@/ui/theme';

/** What an entry that needs nothing more says in place of its button, in the language shown. */
function stateText(state: RoundEntry['state']): string | null {
  switch (state) {
    case 'toDo':
      return null;
    case 'delivered':
      return t`Delivered`;
    case 'notDelivered':
      return t`Not delivered`;
    case 'waiting':
      return t`Waiting to send`;
  }
}

export function entryTitle(entry: RoundEntry): string {
  const { orderNo } = entry;
  if (entry.kind === 'order') return t`Order ID: ${orderNo}`;
  const { sessionName } = entry;
  return t`${sessionName} · Order ID: ${orderNo}`;
}

/** A small button of at least 48 by 48, named for a screen reader by `label`. */
function SmallButton({ text, label, onPress }: { text: string; label?: string; onPress: () => void }) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press} style={styles.small}>
      <Text style={styles.smallText}>{text}</Text>
    </Pressable>
  );
}

function EntryRow({ entry, onOpen }: { entry: RoundEntry; onOpen: (entry: RoundEntry) => void }) {
  const { t } = useLingui();
  const state = stateText(entry.state);
  const title = entryTitle(entry);
  return (
    <View style={styles.entry}>
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        {entry.lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {lineText(line)}
          </Text>
        ))}
      </View>
      {state === null ? (
        <SmallButton text={t`Open`} label={t`Open ${title}`} onPress={() => onOpen(entry)} />
      ) : (
        <Text style={styles.state}>{state}</Text>
      )}
    </View>
  );
}

interface StopCardProps {
  placed: PlacedStop;
  number: number;
  editing: boolean;
  onOpen: (entry: RoundEntry) => void;
  onMove: (key: string, step: -1 | 1) => void;
}

/** One door of the round: the customer, the address and each entry to hand over there. */
export const StopCard = memo(function StopCard({ placed, number, editing, onOpen, onMove }: StopCardProps) {
  const { t } = useLingui();
  const { stop, done, isNew, metres } = placed;
  const { name } = stop;
  return (
    <Card style={done ? styles.done : undefined}>
      <View style={styles.head}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{number}</Text>
        </View>
        <Text style={styles.name}>{stop.name}</Text>
        {isNew ? <Text style={styles.badge}>{t`New`}</Text> : null}
        {done ? <Text style={styles.doneText}>{t`Delivered`}</Text> : null}
      </View>
      <Text style={styles.address}>{stop.address}</Text>
      {metres !== undefined ? <Text style={styles.distance}>{distanceAwayText(metres)}</Text> : null}
      {stop.entries.map((entry) => (
        <EntryRow key={entry.key} entry={entry} onOpen={onOpen} />
      ))}
      {editing ? (
        <View style={styles.moves}>
          <SmallButton text={t`Move up`} label={t`Move ${name} up`} onPress={() => onMove(stop.key, -1)} />
          <SmallButton text={t`Move down`} label={t`Move ${name} down`} onPress={() => onMove(stop.key, 1)} />
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  done: { opacity: 0.55 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: textStyle(14, 700, '#FFFFFF'),
  name: { ...textStyle(16, 700), flex: 1 },
  badge: {
    ...textStyle(12, 700, '#FFFFFF'),
    backgroundColor: '#7543FF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  doneText: textStyle(13, 700, colors.grey),
  address: textStyle(14, 400, colors.grey),
  distance: textStyle(13, 600, brandColor),
  // An entry's button (or state) beside its texts, or under them on the right where the two do not fit
  // (a narrow window, a longer word): an order number is never broken to make room.
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightOutline,
    paddingTop: 6,
  },
  entryText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  entryTitle: textStyle(13, 700),
  line: textStyle(14, 400),
  state: textStyle(13, 700, colors.grey),
  small: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: textStyle(14, 700, brandColor),
  moves: { flexDirection: 'row', gap: 12, justifyContent: 'flex-end' },
});
