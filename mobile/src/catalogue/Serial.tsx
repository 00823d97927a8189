/*
 * Shows a serial's issues and its bound volumes as two tabs, switched by a press or a sideways
 * swipe. `Serial` owns the selected tab and hides the other pane instead of unmounting it.
 * `Issues` starts from the issues that come with the record and asks the server for another year
 * when one is picked, whereas `BoundVolumes` draws what it is given. The swipe rules are plain
 * functions of distance, kept apart from the gesture handling.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APISearch } from '@/api/search';

import type { BoundVolume, DetailRecord, IssueRecord } from './detailTypes';
import { Picker } from './Picker';
import { SwipeArea } from '@/app/SwipeArea';
import { Text } from '@/app/Text';

import { themed, useColors } from '@/app/scheme';

// Darker than the app's link blue: the tab bar is grey, and labels keep 4.5:1 on it.
const ACTIVE_BLUE = '#1967d2';
const SPINNER_RED = '#E70915';

type TabKey = 'issues' | 'bound';

/**
 * The least sideways distance that changes the tab; exactly 40 is enough.
 */
const SWIPE_MIN = 40;

/** Whether a move is a sideways swipe rather than the page scrolling. */
export function isSwipe(dx: number, dy: number): boolean {
  // The sideways part must exceed 10 and be more than twice the vertical part: (30, 10) passes as
  // 30 > 20, but (30, 15) fails as 30 is not above 30.
  return Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The tab a finished swipe leads to: left shows the bound volumes, right the issues. */
export function swipeTarget(current: TabKey, dx: number, dy: number): TabKey {
  // A swipe may be recognised and still be too short: (-30, 0) passes `isSwipe` but stays below
  // 40, so the tab does not change.
  if (!isSwipe(dx, dy) || Math.abs(dx) < SWIPE_MIN) return current;
  // dx cannot be 0 here, so its sign decides. Swiping left while already on the bound volumes
  // gives `bound` again, with no wrap-around.
  return dx < 0 ? 'bound' : 'issues';
}

/** The "권호/제본" block: issues by year and bound volumes. */
export function Serial({ data }: { data: DetailRecord }) {
  // The scheme decides the active label's blue: the fixed darker one in the light scheme, the
  // theme's link blue otherwise.
  const c = useColors();
  const { t } = useTranslation();
  const styles = useStyles();
  const [tab, setTab] = useState<TabKey>('issues');
  // Created once, so a re-render during a touch does not replace the responder that is tracking
  // it. The handlers therefore must not read values of a particular render.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement rather than at its start, so plain taps still reach the
        // tabs and the year picker.
        onMoveShouldSetPanResponder: (_e, g) => isSwipe(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          // The gesture record is reused once the touch ends: its values are read now.
          const { dx, dy } = g;
          // The updater form supplies the tab selected at that moment; the `tab` variable would
          // stay at the first render's `issues` in this closure.
          setTab((current) => swipeTarget(current, dx, dy));
        },
        // Lets another view, such as a scrolling parent, take the gesture over. The release
        // handler does not run then, and the tab stays as it was.
        onPanResponderTerminationRequest: () => true,
      }),
    [],
  );
  return (
    <SwipeArea>
      <View {...swipe.panHandlers}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {(
            [
              ['issues', t('catalogue.issuesTab')],
              ['bound', t('catalogue.boundTab')],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={tab === key}
              style={[styles.tab, tab === key && styles.tabActive]}
              onPress={() => setTab(key)}
            >
              <Text
                style={[
                  styles.tabLabel,
                  {
                    color: tab === key ? (c.scheme === 'light' ? ACTIVE_BLUE : c.linkBlue) : c.textSecondary,
                  },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        {/* Both stay mounted so a chosen year survives a look at the bound volumes. */}
        <View style={tab !== 'issues' && styles.hidden}>
          <Issues data={data} />
        </View>
        <View style={tab !== 'bound' && styles.hidden}>
          <BoundVolumes volumes={Array.isArray(data.BindInfoItem) ? data.BindInfoItem : []} />
        </View>
      </View>
    </SwipeArea>
  );
}

export function Issues({ data }: { data: DetailRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Anything but an array counts as no years, which leaves out the picker row. Years are turned
  // into strings because they serve as picker values and are compared with `year`.
  const years = (Array.isArray(data.CheckInPubYear) ? data.CheckInPubYear : []).map(String);
  // The record's issues are read once, at mount; after that the list changes through `choose`.
  const [issues, setIssues] = useState<IssueRecord[]>(() =>
    Array.isArray(data.CheckInItem) ? data.CheckInItem : [],
  );
  // The first listed year is preselected without a request, as the issues that came with the
  // record are already on screen.
  const [year, setYear] = useState(years[0] ?? '');
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);

  // Asks for one year's issues and replaces the list when there are some. It can reject, so the
  // caller has to catch, as the picker's `onChange` does.
  const choose = async (chosen: string) => {
    // The value `default` names no year, so it returns before the spinner or a request starts.
    if (chosen === 'default') return;
    setLoading(true);
    // A failed request leaves the spinner on and the list as it was.
    const reply = await APISearch.CheckInGunHo<{ GetCheckInGunHoResult?: IssueRecord[] } | null>(
      data.LocalData?.Cno ?? '',
      chosen,
    );
    // A null reply, a missing list and an empty one all keep the previous issues.
    if (reply && Array.isArray(reply.GetCheckInGunHoResult) && reply.GetCheckInGunHoResult.length > 0) {
      setIssues(reply.GetCheckInGunHoResult);
      // Set together with the issues, after the reply: the picker goes on naming the earlier year
      // until the new cards are there, and keeps it if none come.
      setYear(chosen);
    }
    // Also reached after an empty reply, so a year without issues still ends the spinner.
    setLoading(false);
  };

  return (
    <View style={styles.pane}>
      {years.length > 0 && (
        <View style={styles.yearRow}>
          <Text style={styles.yearLabel}>{t('catalogue.pubYear')}</Text>
          <View style={styles.yearPicker}>
            <Picker
              name={t('catalogue.pubYear')}
              choices={years.map((y) => ({ label: t('catalogue.yearChoice', { year: y }), value: y }))}
              value={year}
              open={open}
              onOpen={setOpen}
              onChange={(y) => void choose(y).catch(() => undefined)}
            />
          </View>
        </View>
      )}
      {loading && (
        <ActivityIndicator size="large" color={SPINNER_RED} accessibilityLabel={t('common.loading')} />
      )}
      {issues.map((issue, i) => (
        <IssueCard key={String(issue.ChkRno ?? i)} issue={issue} />
      ))}
    </View>
  );
}

/**
 * The label is nested inside the line's own text, so label and value wrap together as one
 * paragraph instead of forming two columns.
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * Missing values become empty strings while their labels stay: a publication date without an
 * arrival date reads as the date followed by ' / '. The supplement and merged-volume lines are
 * left out altogether when empty, and the work name is put in brackets after the media type if
 * there is one.
 */
export function IssueCard({ issue }: { issue: IssueRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Accepts a number or a numeric string: '12' gives 12, while a missing or unreadable count gives
  // NaN and so 0, which hides the articles line.
  const news = Number(issue.NewsCnt) || 0;
  return (
    <View>
      <View style={styles.card}>
        <Line label={t('catalogue.issueNo')} value={issue.GunHo ?? ''} />
        <Line label={t('catalogue.pubInDate')} value={`${issue.PubDate ?? ''} / ${issue.InDate ?? ''}`} />
        <Line
          label={t('catalogue.mediaType')}
          value={`${issue.MediaTypeNm ?? ''}${issue.WorkNm ? ` (${issue.WorkNm})` : ''}`}
        />
        <Line label={t('catalogue.bindState')} value={issue.StateNm ?? ''} />
        {!!issue.SupplyName && <Line label={t('catalogue.supplement')} value={issue.SupplyName} />}
        {!!issue.AddVol && <Line label={t('catalogue.merged')} value={issue.AddVol} />}
      </View>
      {news !== 0 && (
        // The count of indexed articles of the issue; nothing lists them, so it is no button.
        <Text style={styles.newsCount}>{t('catalogue.articles', { count: news })}</Text>
      )}
    </View>
  );
}

/**
 * A volume without a BindNum is keyed by its position, and the year in brackets is left out when
 * MaxYear is empty.
 */
export function BoundVolumes({ volumes }: { volumes: BoundVolume[] }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Also covers a record whose volumes were not an array, since `Serial` passes an empty list for
  // it.
  if (volumes.length === 0) {
    return (
      <View style={styles.noBound}>
        <Text>{t('catalogue.noBound')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.pane}>
      {volumes.map((v, i) => (
        <View key={String(v.BindNum ?? i)} style={styles.boundRow}>
          <View style={styles.boundTexts}>
            <Text style={styles.boundTitle}>
              {v.BindTitle}
              {v.MaxYear ? <Text style={styles.small}> ({v.MaxYear})</Text> : null}
            </Text>
            <Text style={styles.small}>{v.VolumGunHo}</Text>
          </View>
          <Text style={styles.bindRno}>{v.BindRno}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `hidden` uses display none, so a pane takes no room yet keeps its state. The year row is raised
 * by its zIndex so that the issue cards, drawn after it, do not cover what the picker shows beyond
 * its fixed 150 by 50 box.
 */
const useStyles = themed((c) => ({
  tabBar: { flexDirection: 'row', backgroundColor: c.band },
  hidden: { display: 'none' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabActive: { borderBottomWidth: 2, borderBottomColor: ACTIVE_BLUE },
  tabLabel: { fontSize: 12, fontWeight: 'bold' },
  pane: { paddingVertical: 6 },
  yearRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginBottom: 6,
    zIndex: 5,
  },
  yearLabel: { fontWeight: 'bold', marginRight: 8 },
  yearPicker: { width: 150, height: 50 },
  card: { borderWidth: 1, borderColor: c.borderStrong, borderRadius: 6, padding: 10, marginVertical: 4 },
  line: { fontSize: 13, color: c.text, marginVertical: 1 },
  lineLabel: { color: c.textSecondary, fontWeight: 'bold' },
  newsCount: { alignSelf: 'flex-end', fontSize: 12, color: c.textDim, paddingHorizontal: 4, marginBottom: 4 },
  noBound: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  boundRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.borderStrong,
  },
  boundTexts: { flex: 1 },
  boundTitle: { fontSize: 14, color: c.text },
  small: { fontSize: 11, color: c.textSecondary },
  bindRno: { fontSize: 13, color: c.textSecondary, marginLeft: 8 },
}));
