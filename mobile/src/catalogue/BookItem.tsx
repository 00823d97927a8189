/*
 * Turns a catalogue record into one row of a list. `rowLines` maps the fields of each kind onto a
 * common set of lines, `publisherLine` joins the publisher with the year or ISSN, and `BookItem`
 * draws the lines that have text. The layout therefore knows nothing of the kinds, except that a
 * journal can't be tapped. A press hands the record's `Cno` to `onPress`, and the caller decides
 * where it leads.
 */
import { memo } from 'react';

import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { t } from '@/i18n';

import {
  type BookRecord,
  type ContentsRecord,
  type JournalRecord,
  type ListRecord,
  type NewsRecord,
} from '@/api/searchShape';

import { Text } from '@/app/Text';

import { categoryName } from './categoryName';

import { themed } from '@/app/scheme';

export const LINK_BLUE = '#1a73e8';

/**
 * The form shared by all kinds: an optional line that is missing or empty is simply not drawn, so
 * a kind fills in just what it has.
 */
interface RowLines {
  title: string;
  subtitle?: string;
  author?: string;
  publisher?: string;
  year?: string;
  issn?: string;
  callNumber?: string;
  description?: string;
  link?: string;
  cover?: string;
  /**
   * Empty means no band on the cover. Since `rowLines` uses `??`, an empty label passed by the
   * caller still wins over the category name.
   */
  label: string;
}

/**
 * Compares with null and '' instead of testing for falsy, so a 0 keeps its prefix. An empty value
 * gives '', which drops the line, prefix included.
 */
const withPrefix = (prefix: string, v: unknown) => (v == null || v === '' ? '' : `${prefix}${String(v)}`);

/** What one row shows of a list record, by its kind. */
export function rowLines(item: ListRecord, label?: string): RowLines | null {
  switch (item.ContentType) {
    case 'news': {
      const record = item as NewsRecord;
      // The issue goes into the publisher's place and the date into the year's, so `publisherLine`
      // gives '3호 (2020)' for issue '3호' of 2020.
      return {
        title: record.NewsTitle,
        subtitle: record.CnoTitle,
        author: record.Author,
        publisher: record.GunHo,
        year: record.PubDate,
        label: label ?? categoryName('news'),
      };
    }
    case 'contents': {
      const record = item as ContentsRecord;
      return {
        title: record.ContentTitle,
        callNumber: withPrefix(t('catalogue.volume'), record.Vol),
        description: withPrefix(t('catalogue.page'), record.StartPage),
        label: label ?? categoryName('contents'),
      };
    }
    case 'journal': {
      const record = item as JournalRecord;
      // A journal without a type has no row: `BookItem` draws a view of zero height for null.
      if (!record.JournalType) return null;
      return {
        title: record.Title,
        subtitle: record.Publisher,
        author: record.Author,
        issn: record.ISSN,
        link: record.Link,
        label: label ?? categoryName('journal'),
      };
    }
    // Takes every ContentType not named above, so a category such as 'otb' needs no case of its
    // own and is read as a book.
    default: {
      const record = item as BookRecord;
      return {
        title: record.Title,
        author: record.Author,
        publisher: record.Publisher,
        year: record.PublishYear,
        callNumber: record.CallNumber,
        cover: record.ImageSource,
        label: label ?? categoryName(record.ContentType),
      };
    }
  }
}

export function publisherLine({
  publisher,
  year,
  issn,
}: Pick<RowLines, 'publisher' | 'year' | 'issn'>): string {
  // 'P' with year '2024' gives 'P (2024)'. With nothing set the result is '', and the row skips
  // the line.
  return `${publisher ?? ''}${year ? ` (${year})` : ''}${issn ? ` (${issn})` : ''}`;
}

interface BookItemProps {
  record: ListRecord;
  /** Shown on the cover in place of the category name (new books show their code as received). */
  label?: string;
  onPress?(cno: string): void;
}

/**
 * The memo holds only while `record`, `label` and `onPress` stay identical; a handler created anew
 * in each render of the list makes every row draw again.
 */
export const BookItem = memo(function BookItem({ record, label, onPress }: BookItemProps) {
  // A memo row of a list: it draws itself again when the language changes.
  useTranslation();
  const styles = useStyles();
  const lines = rowLines(record, label);
  // Must stay below the hooks: returning before them would change their order when a row's record
  // changes.
  if (!lines) return <View style={styles.blank} />;
  const publisher = publisherLine(lines);
  // Some kinds carry no `Cno`; the empty string then makes the row untappable.
  const cno = 'Cno' in record ? record.Cno : '';
  const tappable = record.ContentType !== 'journal' && !!cno && !!onPress;
  // Inside this helper `lines` is the limit on text lines and hides the row's `lines` outside.
  const line = (value: string | undefined, style: object, lines = 2) =>
    value ? (
      <Text style={style} numberOfLines={lines}>
        {value}
      </Text>
    ) : null;
  return (
    <Pressable
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={() => onPress?.(cno)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.cover, !!lines.cover && styles.coverBack]}>
        {lines.cover ? (
          <Image
            source={{ uri: lines.cover }}
            style={styles.coverImage}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {lines.label ? (
          <View style={styles.band}>
            {/* Laid on a cover of fixed size: grows less than the running text. */}
            <Text style={styles.bandText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
              {lines.label}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        {line(lines.title, styles.title)}
        {line(lines.subtitle, styles.sub, 1)}
        {line(lines.author, styles.sub, 1)}
        {line(publisher, styles.sub, 1)}
        {line(lines.callNumber, styles.sub, 1)}
        {line(lines.description, styles.sub, 1)}
        {/* A journal's address is text only: nothing opens it, so it must not look like a link. */}
        {line(lines.link, styles.address, 1)}
      </View>
    </Pressable>
  );
});

/**
 * `coverImage` is laid absolutely over the cover, so it takes no part in the layout and `flex-end`
 * puts the band at the bottom. The band is drawn after the image and so lies on top of it.
 */
const useStyles = themed((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: c.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  pressed: { backgroundColor: c.bandLight },
  blank: { height: 0 },
  cover: { width: 75, height: 90, justifyContent: 'flex-end', overflow: 'hidden' },
  coverBack: { backgroundColor: c.band },
  coverImage: { ...StyleSheet.absoluteFill, width: 75, height: 90 },
  band: { width: 75, backgroundColor: 'rgba(0,0,0,0.5)', paddingHorizontal: 4, paddingVertical: 1 },
  bandText: { color: '#fff', fontSize: 14, textAlign: 'right' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: 'bold', color: c.text, marginBottom: 3 },
  sub: { fontSize: 13, color: c.textDim, marginTop: 1 },
  address: { fontSize: 13, color: c.textDim, marginTop: 1 },
}));
