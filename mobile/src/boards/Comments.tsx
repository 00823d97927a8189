/*
 * Fetches the comments of one document and lists them in a scrolling section below it. The request
 * goes out on mount and again when either id changes, and the heading shows at once, before the
 * rows arrive. Names are masked and bodies reduced to plain text as each row is drawn; the fetched
 * list itself stays unchanged.
 */
import { useEffect, useState } from 'react';

import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIBoard, type BoardComment } from '@/api/board';

import { commentText, maskName } from './shape';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const INDENT = 20;

/**
 * The count is the document's own figure, not the number of rows loaded, so the heading may say
 * more than the list holds.
 */
export interface CommentsProps {
  categoryId: string;
  boardId: string;
  count: string;
}

/** The comments under a document: at most the first 100, replies indented by their depth. */
export function Comments({ categoryId, boardId, count }: CommentsProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [comments, setComments] = useState<BoardComment[]>([]);
  useEffect(() => {
    let live = true;
    void APIBoard.GetComment(categoryId, boardId, '', 1, 100).then((list) => {
      // A null reply keeps the present list, and an answer that comes after cleanup is dropped.
      if (live && list) setComments(list);
    });
    return () => {
      live = false;
    };
  }, [categoryId, boardId]);

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('boards.replies', { count })}
      </Text>
      <ScrollView style={styles.list}>
        {comments.map((c, i) => {
          // Depth is held between 0 and 10, so the margin is at most 200: "2" gives 40, a missing
          // or negative step gives 0, and "15" counts as 10.
          const step = Math.max(0, Math.min(10, Number.parseInt(String(c.STEP), 10) || 0));
          return (
            <View key={i} style={[styles.comment, { marginLeft: step * INDENT }]} testID={`comment-${i}`}>
              <Text style={styles.name}>{maskName(c.USERNAME)}</Text>
              <Text style={styles.body}>{commentText(c.CONTENT)}</Text>
              <Text style={styles.date}>{c.INSERTDATE}</Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The 45% cap leaves the larger share of the page to the document; longer lists scroll inside the
 * section.
 */
const useStyles = themed((c) => ({
  section: { maxHeight: '45%', borderTopWidth: 1, borderTopColor: c.border, backgroundColor: c.bandLight },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: c.textSoft,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  list: { paddingHorizontal: 16 },
  comment: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    gap: 2,
  },
  name: { fontSize: 13, fontWeight: 'bold', color: c.textMid },
  body: { fontSize: 14, color: c.text },
  date: { fontSize: 11, color: c.scheme === 'light' ? '#999' : c.textMuted },
}));
