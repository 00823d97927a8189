/*
 * Shows the member's matters of the day as tappable rows and draws nothing while there are none.
 * The loaded facts sit in a ref and the worded lines in state, so a change of language can word
 * them anew without another load. Loads start on a change of member, unthrottled, and on focus,
 * throttled. A counter in a ref lets only the newest load write its result.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper';

import { getUser } from '@/app/atoms';
import { Text } from '@/app/Text';

import { todayLines, type TodayFacts, type TodayLine } from './today';
import { loadTodayFacts } from './todayLoad';

/** The lines are asked again on a return to the home screen, at most this often. */
export const TODAY_REFRESH_MS = 60_000;

/** "오늘" under the home grid: one line per matter of the member's day; nothing for a guest. */
export default function TodayLines() {
  const user = useAtomValue(getUser);
  const idno = user?.idno;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const { t, i18n } = useTranslation();
  const [lines, setLines] = useState<TodayLine[]>([]);
  const facts = useRef<TodayFacts | null>(null);
  const last = useRef<{ idno: string; at: number } | null>(null);
  const generation = useRef(0);

  const refresh = useCallback(
    (force: boolean) => {
      if (!idno) return;
      const now = Date.now();
      // With the last load at 0 ms, a return at 45,000 ms is skipped and one at 60,000 ms loads
      // again. The id is compared too, so one member's stamp cannot hold back another's load.
      if (!force && last.current?.idno === idno && now - last.current.at < TODAY_REFRESH_MS) return;
      // Stamped before the answer arrives, so a focus during a slow load starts no second one.
      last.current = { idno, at: now };
      const mine = ++generation.current;
      void loadTodayFacts(idno, new Date(now)).then((known) => {
        if (mine !== generation.current) return;
        facts.current = known;
        setLines(todayLines(known, new Date()));
      });
    },
    [idno],
  );

  // A login or log-out starts over.
  useEffect(() => {
    // Without an id `refresh` returns before it raises the counter; a load still under way at
    // log-out would then bring the former member's lines back.
    generation.current += 1;
    setLines([]);
    facts.current = null;
    last.current = null;
    refresh(true);
  }, [refresh]);

  // Has to stay below the effect above: on mount that one has just stamped `last`, so this call
  // skips instead of loading twice.
  useFocusEffect(useCallback(() => refresh(false), [refresh]));

  // The lines are worded when made: a new language words the same facts again.
  useEffect(() => {
    if (facts.current) setLines(todayLines(facts.current, new Date()));
  }, [i18n.language]);

  // In the first render after a log-out the state still holds the old lines; the id check hides
  // them before the effect clears them.
  if (!idno || lines.length === 0) return null;
  return (
    <View style={[styles.box, { borderColor: colors.outlineVariant, backgroundColor: colors.surface }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>
        {t('home.today')}
      </Text>
      {lines.map((line) => (
        <Pressable
          key={line.key}
          accessibilityRole="button"
          onPress={() => navigation.navigate(line.route)}
          style={[styles.row, { borderTopColor: colors.outlineVariant }]}
        >
          <Text style={[styles.text, { color: line.key === 'overdue' ? colors.error : colors.onSurface }]}>
            {line.text}
          </Text>
          <Text style={[styles.chevron, { color: colors.onSurfaceVariant }]}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
  heading: { fontSize: 14, fontWeight: 'bold', paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 14 },
  chevron: { fontSize: 18, marginLeft: 8 },
});
