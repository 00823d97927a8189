import { useEffect, useState } from 'react';

import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, asNumber, isFailedList, type Clc3Item } from '@/api/library';

import { EmptyResult, useListStyles as useCommon, useMember } from './common';

import { Loading } from '@/app/Loading';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** The loan rules of the member's class. */
export function Regulation() {
  const styles = useStyles();
  const common = useCommon();
  const { t } = useTranslation();
  const user = useMember();
  const [rules, setRules] = useState<Clc3Item[]>([]);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (!user) return;
    let live = true;
    void APILibrary.GetLentConfig(user.loc2 ?? '', user.ccCode ?? '').then((list) => {
      if (!live) return;
      setRules(list);
      // A failed request keeps the loading view, which tells of the network after a while.
      setAnswered(!isFailedList(list));
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) return <View style={common.page} />;
  if (rules.length === 0 && answered) return <EmptyResult />;
  if (rules.length === 0)
    return (
      <View style={common.page}>
        <Loading />
      </View>
    );
  return (
    <ScrollView style={common.page} contentContainerStyle={styles.content}>
      {rules.map((rule, i) => (
        <View key={`${rule.CftypeName}-${i}`} style={styles.card}>
          <Text style={styles.heading}>{rule.CftypeName}</Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.line}>
                {t('mylibrary.lentCount', { count: asNumber(rule.LentCnt), n: String(rule.LentCnt) })}
              </Text>
              <Text style={styles.line}>
                {t('mylibrary.reserveCount', {
                  count: asNumber(rule.ReserveMan),
                  n: String(rule.ReserveMan),
                })}
              </Text>
              <Text style={styles.line}>
                {t('mylibrary.renewCount', {
                  count: asNumber(rule.ReLentCount),
                  n: String(rule.ReLentCount),
                })}
              </Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.line}>
                {t('mylibrary.lentPeriod', { count: asNumber(rule.LentGigan), n: String(rule.LentGigan) })}
              </Text>
              <Text style={styles.line}>
                {t('mylibrary.holdDays', {
                  count: asNumber(rule.ReserveGigan),
                  n: String(rule.ReserveGigan),
                })}
              </Text>
              <Text style={styles.line}>
                {t('mylibrary.renewDays', { count: asNumber(rule.ReLentGigan), n: String(rule.ReLentGigan) })}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  content: { padding: 10 },
  card: { borderWidth: 1, borderColor: c.border, borderRadius: 8, padding: 12, marginBottom: 10 },
  heading: { fontWeight: 'bold', color: c.titleBlue, fontSize: 16, marginBottom: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  line: { fontSize: 13, color: c.textSoft, marginVertical: 2 },
}));
