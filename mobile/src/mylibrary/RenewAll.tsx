import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { canRenew, type CfItem } from '@/api/library';
import type { LoggedInUser } from '@/app/atoms';
import { Text } from '@/app/Text';
import { showAlert } from '@/platform/alert';

import { renewEach, renewalSummary, renewLoan } from './renewal';

interface Props {
  user: LoggedInUser;
  loans: CfItem[] | undefined;
  /** Reloads the list, once, when the member has read the summary. */
  reload: () => void;
}

/** "전체 연장" above the loans: every loan that shows "연장", one request at a time, one summary. */
export function RenewAll({ user, loans, reload }: Props) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const running = useRef(false);
  const [progress, setProgress] = useState<{ done: number; of: number } | null>(null);
  const renewable = (loans ?? []).filter(canRenew);
  if (renewable.length === 0 && !progress) return null;

  const run = async (batch: CfItem[]) => {
    setProgress({ done: 0, of: batch.length });
    const result = await renewEach(
      batch,
      (loan) => renewLoan(user, loan),
      (done) => setProgress({ done, of: batch.length }),
    );
    running.current = false;
    setProgress(null);
    showAlert(t('mylibrary.renewAll'), renewalSummary(result), [{ text: t('common.ok'), onPress: reload }], {
      cancelable: false,
    });
  };

  const ask = () => {
    if (running.current) return;
    running.current = true;
    const batch = renewable;
    showAlert(
      t('mylibrary.renewAll'),
      t('mylibrary.renewAllQuestion', { count: batch.length }),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: () => (running.current = false) },
        { text: t('common.ok'), onPress: () => void run(batch) },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={[styles.bar, { borderBottomColor: colors.outlineVariant }]}>
      {progress ? (
        <View style={styles.progress}>
          <ActivityIndicator
            accessibilityLabel={t('mylibrary.renewing')}
            size="small"
            color={colors.primary}
          />
          <Text style={[styles.progressText, { color: colors.onSurfaceVariant }]}>
            {t('mylibrary.renewingProgress', { done: progress.done, of: progress.of })}
          </Text>
        </View>
      ) : (
        <Text style={[styles.hint, { color: colors.onSurfaceVariant }]}>
          {t('mylibrary.renewable', { count: renewable.length })}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !!progress, busy: !!progress }}
        onPress={ask}
        style={[styles.button, { backgroundColor: colors.primary }, progress && styles.busy]}
      >
        <Text style={[styles.label, { color: colors.onPrimary }]}>{t('mylibrary.renewAll')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  progress: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  progressText: { marginLeft: 8, fontSize: 13 },
  hint: { fontSize: 13, flexShrink: 1 },
  button: {
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  label: { fontWeight: 'bold', fontSize: 14 },
});
