/*
 * Loads one board document by the two ids in the route and draws its header, body and comments.
 * The effect asks the board API, decodes the escaped fields and stores them; until a live answer
 * comes, only the loading sign shows. The stored header then gates everything else: without it
 * neither the body nor the comments are mounted, so the comments are not requested before the
 * document is known. A list without the document leads to the deleted message instead.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIBoard } from '@/api/board';

import { Config } from '@/api/config';

import { Loading } from '@/app/Loading';

import type { StackScreen } from '@/app/navigation/types';

import { Comments } from './Comments';

import { DocumentView } from './DocumentView';

import { decodeHtml, hasComments, repairImages } from './shape';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Values ready for display: decoded, and strings throughout, with '' for a missing date or count.
 */
interface Header {
  title: string;
  username: string;
  insertDate: string;
  readCount: string;
  commentCount: string;
}

/** One board document: its header, its body as a page, and its comments. */
export function BoardDetail({ route }: StackScreen<'BoardDetail'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { categoryId, boardId } = route.params;
  const [header, setHeader] = useState<Header>();
  const [body, setBody] = useState('');
  const [fetching, setFetching] = useState(true);
  const [gone, setGone] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting, or for earlier ids, changes nothing.
    let live = true;
    void APIBoard.GetBoardList(String(categoryId), String(boardId), 1, 10, '', '', false).then((docs) => {
      if (!live) return;
      setFetching(false);
      const doc = docs?.[0];
      // An answer without the document: it has been deleted (a failure has had its alert already).
      if (Array.isArray(docs) && !doc) setGone(true);
      if (!doc) return;
      // Decoding comes first because the images are real tags only afterwards: &lt;img
      // src=&quot;/Quistel/Board/a.png&quot;&gt; becomes a tag, and its path then gets the base
      // address in front.
      setBody(repairImages(decodeHtml(doc.CONTENT), Config.BASE_URL));
      setHeader({
        title: decodeHtml(doc.TITLE),
        username: decodeHtml(doc.USERNAME),
        insertDate: String(doc.INSERTDATE ?? ''),
        readCount: String(doc.READCOUNT ?? ''),
        commentCount: String(doc.COMMENTCOUNT ?? ''),
      });
    });
    return () => {
      live = false;
    };
  }, [categoryId, boardId]);

  // The read count is passed twice: as a number, to choose the singular or plural wording, and as
  // the text to print. An empty count gives 0 for the wording and stays empty in print.
  return (
    <View style={styles.page}>
      {header && (
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {header.title}
          </Text>
          <View style={styles.metaLine}>
            <Text style={styles.meta} numberOfLines={1}>
              {header.username} | {header.insertDate}
            </Text>
            <Text style={styles.meta}>
              {t('boards.reads', { count: Number(header.readCount) || 0, n: header.readCount })}
            </Text>
          </View>
        </View>
      )}
      {fetching && <Loading />}
      {gone && <GoneDocument />}
      {header && <DocumentView body={body} />}
      {header && hasComments(header.commentCount) && (
        <Comments categoryId={String(categoryId)} boardId={String(boardId)} count={header.commentCount} />
      )}
    </View>
  );
}

function GoneDocument() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.gone}>
      <Text style={styles.goneText}>{t('boards.gone')}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { fontSize: 16, color: c.textSecondary },
  page: { flex: 1, backgroundColor: c.background },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: c.text },
  metaLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  meta: { fontSize: 12, color: c.textMuted },
}));
