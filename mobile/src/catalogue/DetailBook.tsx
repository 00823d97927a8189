/*
 * Loads one catalogue item by its cno and shows it as a scrolling page, leaving out the sections
 * the reply has nothing for. DetailBook starts loadDetail in an effect, keeps the whole result in
 * one state value and shows the loading view until that value arrives. From there the data goes
 * down as props: CoverBlock draws the cover band, Section puts a heading over a block, and
 * Holdings, Serial and Introduction draw the parts they are handed. Pressing a similar item pushes
 * this same screen again with another cno, and the load starts over there.
 */
import { useEffect, useState } from 'react';

import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';
import { APISearch } from '@/api/search';

import { coverUrl, type BookRecord, type IntroSection } from '@/api/searchShape';

import type { DetailRecord } from './detailTypes';
import { Holdings } from './holdings/Holdings';

import { Introduction } from './Introduction';

import { Loading } from '@/app/Loading';

import { Serial } from './Serial';

import { categoryName } from './categoryName';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Used for the acquisition state in the light scheme only; other schemes take the link colour of
 * the theme.
 */
const ACQ_BLUE = '#529FF3';

/**
 * What the page needs, stored in one go so that a half-loaded item is never drawn.
 */
interface Loaded {
  data: DetailRecord;
  similarity: BookRecord[];
  /**
   * Null when the record has no usable ISBN, in which case the introduction was not asked for.
   */
  yes24Info: IntroSection[] | null;
  /**
   * Built from the cno rather than taken from the reply; a falsy value leaves out the cover band.
   */
  imageSource: string;
}

/** Detail, then similar items, then (with an ISBN) the introduction; taken all at once. */
export async function loadDetail(cno: string): Promise<Loaded | null> {
  const data = await APISearch.SearchDetail<DetailRecord | null>(cno);
  // Each await also passes on a rejection, so a failure here fails the whole load even though the
  // detail has already arrived.
  const similarity = await APISearch.Similarity(cno, 5);
  // Only the first ISBN of a list is used. A missing field, a value that is not an array and an
  // empty array all give undefined, which skips the introduction request below.
  const isbn = Array.isArray(data?.ISBN) ? data.ISBN[0] : undefined;
  const yes24Info = data && isbn ? await APISearch.Yes24Info(isbn) : null;
  // Past this check data is known to be non-null, so the page can read its fields without testing
  // the record itself.
  if (!data) return null;
  return { data, similarity, yes24Info, imageSource: coverUrl(cno) };
}

/**
 * Draws the page for the cno in the route. Holdings is used twice, once with the shelf list and
 * once with the online list, each time with the other list empty. Similar items are left out while
 * the record has an ACQStatus. They open with push rather than navigate, because navigate to the
 * screen already in front would not stack a second one to go back from.
 */
export function DetailBook({ route, navigation }: StackScreen<'DetailBook'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const cno = route.params?.cno ?? '';
  // Null means not loaded yet. ItemPane gives this component a key per cno, so picking another
  // item beside the results mounts it anew and begins at null again.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Without a cno no request goes out, and the loading view stays.
    if (!cno) return;
    // A request under way is not cancelled, so each run of the effect has its own flag. If item A
    // is asked for and then item B, the cleanup turns off A's flag, and a late reply for A cannot
    // replace B.
    let alive = true;
    // A failure or a null detail leaves the loading view, which turns into the network notice.
    loadDetail(cno)
      .then((result) => alive && result && setLoaded(result))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [cno]);

  // The hooks have to stay above this return, since React needs the same hooks in the same order
  // on each render.
  if (!loaded) return <Loading />;
  const { data, similarity, yes24Info, imageSource } = loaded;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {!!imageSource && (
        <CoverBlock cno={cno} image={imageSource} category={categoryName(data.SubCategory)} />
      )}
      {data.RnoList != null && (
        <Section title={t('catalogue.holdings')}>
          <Holdings cno={cno} rnoList={data.RnoList} fileCnoList={[]} />
          {data.ACQStatus != null && (
            <Text style={styles.acq}>
              {t('catalogue.acquiringBefore')}
              <Text style={styles.acqState}>{data.ACQStatus.AppStCdNM} </Text>
              {t('catalogue.acquiringAfter')}
            </Text>
          )}
        </Section>
      )}
      {Array.isArray(data.CM2List) && (
        <Section title={t('catalogue.bibliography')}>
          {data.CM2List.map((field, i) => (
            <View key={`${field.DisplayNum ?? ''}-${i}`} style={styles.field}>
              <Text style={styles.fieldTitle}>{field.Title}</Text>
              <Text style={styles.fieldContent}>{field.Content}</Text>
            </View>
          ))}
        </Section>
      )}
      {/* The online links stand on their own, after the bibliographic fields. */}
      {Array.isArray(data.FileCnoList) && data.FileCnoList.length > 0 && (
        <Holdings cno={cno} rnoList={[]} fileCnoList={data.FileCnoList} />
      )}
      {data.CheckInItem != null && (
        <Section title={t('catalogue.serial')}>
          <Serial data={data} />
        </Section>
      )}
      {similarity.length > 0 && data.ACQStatus == null && (
        <Section title={t('catalogue.similar')}>
          {similarity.map((item, i) => (
            <Pressable
              key={item.Cno || String(i)}
              accessibilityRole="button"
              style={styles.similar}
              onPress={() => navigation.push('DetailBook', { cno: item.Cno })}
            >
              <Image source={{ uri: item.ImageSource }} style={styles.similarCover} />
              <View style={styles.similarTexts}>
                <Text style={styles.similarTitle} numberOfLines={2}>
                  {item.Title}
                </Text>
                <Text style={styles.small}>{item.Author}</Text>
                <Text style={styles.small}>
                  {item.Publisher}({item.PublishYear})
                </Text>
              </View>
            </Pressable>
          ))}
        </Section>
      )}
      {!!yes24Info && yes24Info.length > 0 && (
        <Section title={t('catalogue.more')}>
          <Introduction sections={yes24Info} />
        </Section>
      )}
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the same image twice: stretched, blurred and at half opacity as the band, then sharp on
 * top of it. The two label strips are placed absolutely inside the cover box, the number near its
 * top and the category near its bottom.
 */
function CoverBlock({ cno, image, category }: { cno: string; image: string; category: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <ImageBackground
      source={{ uri: image }}
      style={styles.coverBand}
      imageStyle={styles.blurred}
      blurRadius={10}
      resizeMode="stretch"
    >
      <View style={styles.cover}>
        <Image
          source={{ uri: image }}
          style={styles.coverImage}
          resizeMode="stretch"
          accessibilityLabel={t('catalogue.cover')}
        />
        <View style={[styles.coverLabel, styles.coverTop]}>
          <Text style={styles.coverText}>{t('catalogue.listNumber', { cno })}</Text>
        </View>
        <View style={[styles.coverLabel, styles.coverBottom]}>
          <Text style={[styles.coverText, styles.coverCategory]}>{category}</Text>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The cover sizes belong together: a 280 high cover centred in a 300 high band leaves 10 above and
 * below, and the label strips repeat the cover's width of 180. A change to one needs the others
 * changed too.
 */
const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: 30 },
  coverBand: {
    height: 300,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.band,
  },
  blurred: { opacity: 0.5 },
  cover: { width: 180, height: 280 },
  coverImage: { width: 180, height: 280, backgroundColor: '#ddd' },
  coverLabel: {
    position: 'absolute',
    left: 0,
    width: 180,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  coverTop: { top: 10 },
  coverBottom: { bottom: 10 },
  coverText: { color: '#fff', fontSize: 13 },
  coverCategory: { fontSize: 16, textAlign: 'right' },
  section: { paddingHorizontal: 12, paddingTop: 16 },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', color: c.text, marginBottom: 6 },
  acq: { textAlign: 'center', marginVertical: 10, fontSize: 14, color: c.textSoft },
  acqState: { color: c.scheme === 'light' ? ACQ_BLUE : c.linkBlue },
  field: { margin: 10 },
  fieldTitle: { color: c.textSecondary, fontSize: 14 },
  fieldContent: { fontSize: 14, color: c.text, marginTop: 2 },
  similar: { flexDirection: 'row', alignItems: 'center' },
  similarCover: { width: 65, height: 80, margin: 15, backgroundColor: c.band },
  similarTexts: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.borderStrong,
  },
  similarTitle: { fontSize: 14, color: c.text },
  small: { fontSize: 11, color: c.textSecondary, marginTop: 2 },
}));
