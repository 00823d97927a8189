/*
 * Draws one purchase request as a bordered card: title, author, publisher with year, then a bottom
 * row with the state text and two buttons. It keeps no state and makes no request of its own; a
 * press only calls the callback given by the parent, which knows the row it belongs to.
 */
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { RequestRecord } from '@/api/request';

import { CANCEL_RED, MODIFY_GREEN } from './common';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

interface Props {
  record: RequestRecord;
  /**
   * Both callbacks take no argument, so the parent has to bind the request when it creates them,
   * as the list does with its row item.
   */
  onCancel: () => void;
  onModify: () => void;
}

/** One of the member's requests; both buttons show in every state, the server decides. */
export function RequestCard({ record, onCancel, onModify }: Props) {
  const styles = useStyles();
  // The accessibility labels below include the request's title, because the visible button words
  // are the same on each card and a screen reader could not tell the cards apart by them.
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={styles.title} numberOfLines={1}>
        {record.Title}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {record.Author}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {record.Publisher}({record.PublishYear})
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.state} numberOfLines={1}>
          {record.STNM}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('requests.cancelOf', { title: record.Title })}
          onPress={onCancel}
          style={[styles.button, { backgroundColor: CANCEL_RED }]}
        >
          <Text style={styles.buttonText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('requests.modifyOf', { title: record.Title })}
          onPress={onModify}
          style={[styles.button, { backgroundColor: MODIFY_GREEN }]}
        >
          <Text style={styles.buttonText}>{t('requests.modify')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the bottom row `state` has flex 1, so it takes the width the buttons leave and pushes them to
 * the right edge; a long state text is cut to one line instead of squeezing them.
 */
const useStyles = themed((c) => ({
  card: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
    backgroundColor: c.background,
  },
  title: { fontWeight: 'bold', color: c.titleBlue, fontSize: 15, marginBottom: 4 },
  line: { fontSize: 13, color: c.textSoft, marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: c.border,
    gap: 8,
  },
  state: { flex: 1, color: c.textMuted, fontSize: 13 },
  button: { borderRadius: 6, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
}));
