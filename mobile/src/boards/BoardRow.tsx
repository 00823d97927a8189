/*
 * Draws one document of a board list as a pressable row of two lines. Title and writer are decoded
 * once per render, shown, and handed to the parent along with the untouched document when the row
 * is pressed. The row is memoised, so it redraws for new props, a changed theme or a changed
 * language, and relies on the parent passing a stable onOpen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';

import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { BoardDocument } from '@/api/board';

import { commentCountLabel, decodeHtml } from './shape';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * onOpen receives the title and writer already decoded, so the receiver must not decode them
 * again.
 */
export interface BoardRowProps {
  doc: BoardDocument;
  showComments: boolean;
  onOpen: (doc: BoardDocument, title: string, username: string) => void;
}

/** One document of a board list: the notice bell, the title, the comment mark, writer, date, reads. */
export const BoardRow = memo(function BoardRow({ doc, showComments, onOpen }: BoardRowProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const title = decodeHtml(doc.TITLE);
  const username = decodeHtml(doc.USERNAME);
  // Null hides the comment mark altogether, as happens whenever the board's setting turns comments
  // off.
  const count = showComments ? commentCountLabel(doc.COMMENTCOUNT) : null;
  // The spoken comment count needs a number for its plural form, so everything but digits is
  // removed from the label: "99+" would count as 99 while the label itself is still what is read
  // out. A missing read count likewise gives 0 for the wording and prints as empty.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(doc, title, username)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        {doc.ISNOTICE === 'Y' && (
          <FontAwesome
            name="bell"
            size={14}
            color="#E8A317"
            style={styles.bell}
            accessibilityLabel={t('boards.notice')}
          />
        )}
        <Text style={[styles.title, doc.ISNOTICE === 'Y' && styles.noticeTitle]} numberOfLines={1}>
          {title}
        </Text>
        {count !== null && (
          <View
            style={styles.comments}
            accessibilityLabel={t('boards.comments', { count: Number(count.replace(/\D/g, '')), n: count })}
          >
            <FontAwesome name="commenting-o" size={14} color="#5B7DB1" />
            <Text style={styles.commentCount}>({count})</Text>
          </View>
        )}
      </View>
      <View style={styles.line}>
        <Text style={styles.meta} numberOfLines={1}>
          {username} | {doc.INSERTDATE}
        </Text>
        <Text style={styles.reads}>
          {t('boards.reads', { count: Number(doc.READCOUNT) || 0, n: doc.READCOUNT ?? '' })}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The title and the writer line take the free width, which pushes the comment mark and the reads
 * to the right edge and cuts long text to one line.
 */
const useStyles = themed((c) => ({
  row: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: c.background, gap: 6 },
  pressed: { backgroundColor: c.bandLight },
  line: { flexDirection: 'row', alignItems: 'center' },
  bell: { marginRight: 6 },
  title: { flex: 1, fontSize: 15, color: c.text },
  noticeTitle: { fontWeight: 'bold' },
  comments: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, gap: 3 },
  commentCount: { fontSize: 12, color: c.scheme === 'light' ? '#4A6A9E' : c.linkBlue },
  meta: { flex: 1, fontSize: 12, color: c.textMuted },
  reads: { fontSize: 12, color: c.textMuted, marginLeft: 8 },
}));
