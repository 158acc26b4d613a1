import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isEntryDone, lineText, stopPoint, type PlacedStop, type RoundEntry, type Stop } from '@/lib/round';
import { pushRoute } from '@/navigation/navigation';
import { AppButton } from '@/ui/AppButton';
import { Card } from '@/ui/cards';
import { NavigateButton } from '@/ui/NavigateButton';
import { colors, textStyle } from '@/ui/theme';
import { entryPage, holdEntryPage, openEntry, type EntryPage } from '@/navigation/openRoundEntry';

/**
 * The one entry's details, fetched while home shows the card and held while home stays on the
 * stack, so that "Open" draws them at once. A stop of several entries opens the round instead.
 * The page is compared by its text, so that a new copy of the same stop keeps the hold.
 */
function useDetailsAhead(stop: Stop, entry: RoundEntry | undefined, ahead: boolean): void {
  const pageText = ahead && entry ? JSON.stringify(entryPage(stop, entry)) : '';
  useEffect(() => (pageText ? holdEntryPage(JSON.parse(pageText) as EntryPage) : undefined), [pageText]);
}

/** The first stop of the round with something still to deliver. */
export function NextStopCard({ next, ahead }: { next: PlacedStop; ahead: boolean }) {
  const { t } = useLingui();
  const { stop } = next;
  const toDo = stop.entries.filter((entry) => !isEntryDone(entry));
  const only = toDo.length === 1 ? toDo[0] : undefined;
  const point = stopPoint(stop);
  useDetailsAhead(stop, only, ahead);
  return (
    <View role="region" aria-label={t`Next stop`}>
      <Card>
        <Text style={styles.title}>{t`Next stop`}</Text>
        <Text style={styles.name}>{stop.name}</Text>
        <Text style={styles.address}>{stop.address}</Text>
        {toDo.flatMap((entry) => entry.lines.map((line, index) => (
          <Text key={`${entry.key}:${index}`} style={styles.line}>
            {entry.kind === 'session' ? `${entry.sessionName}: ${lineText(line)}` : lineText(line)}
          </Text>
        )))}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton label={t`Open`} onPress={() => (only ? openEntry(stop, only) : pushRoute('round', { stopKey: stop.key }))} />
          </View>
          {point ? (
            <View style={styles.button}>
              <NavigateButton point={point} name={stop.name} />
            </View>
          ) : null}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  title: textStyle(13, 700, colors.grey),
  name: textStyle(17, 700),
  address: textStyle(14, 400, colors.grey),
  line: textStyle(14, 400),
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
