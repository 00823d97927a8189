/*
 * Shows one member's purchase requests between two days, page by page, and lets a request be
 * cancelled or opened for change. The look-up button loads page 1, which replaces the rows;
 * nearing the end of the list schedules the next page, which is appended. Picking a day only
 * stores it and does not start a look-up. Refs mirror the latest days, list state and running
 * flags, so callbacks that run later than the render that made them still read current values.
 * Cancelling asks first, then sends the deletion, then reloads page 1.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';

import dayjs from 'dayjs';
import { useCallback, useRef, useState } from 'react';

import { FlatList, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIRequest, cancelRefusal, type RequestRecord } from '@/api/request';
import { Loading } from '@/app/Loading';

import { showAlert } from '@/platform/alert';
import { t as translate } from '@/i18n';

import { DatePicker } from '@/platform/datePicker';

import { DateRangeCards } from '@/app/DateRangeCards';

import { RequestCard } from './RequestCard';

import { NoResults, PAGE_SIZE, TITLE_BLUE, useScrollTimer } from './common';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const DAY = 'YYYY-MM-DD';
type Which = 'start' | 'end';

/**
 * `pages` is the number of the last page loaded and `total` the server's count over all pages;
 * together they tell whether another page exists. `complete` turns true with the first result, and
 * the count strip and list show from then on, even for a total of 0.
 */
interface State {
  rows: RequestRecord[];
  total: number;
  complete: boolean;
  pages: number;
}
const START: State = { rows: [], total: 0, complete: false, pages: 0 };

/** Whether the range runs backwards (the end day before the start day). */
export const isReversed = (start: string, end: string) => dayjs(end).diff(dayjs(start), 'day') < 0;

/** The "조회" tab: the member's requests between two days, with cancel and modify. */
export function RequestStatus({ idno }: { idno: string }) {
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const schedule = useScrollTimer();
  // The initialiser functions run on the first render only. dayjs clamps to the length of the
  // month, so on 31 March the start day becomes the last day of February.
  const [startDate, setStartDate] = useState(() => dayjs().subtract(1, 'month').format(DAY));
  const [endDate, setEndDate] = useState(() => dayjs().format(DAY));
  const [which, setWhich] = useState<Which>('start');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [state, setState] = useState<State>(START);
  const [loadingFirst, setLoadingFirst] = useState(false);
  // Refreshed on each render. The scroll callback runs after a delay, and the `state` captured
  // when it was scheduled could by then lack a page.
  const stateRef = useRef(state);
  stateRef.current = state;
  // A ref rather than state, because it must block a second call at once, before any render has
  // happened.
  const inFlight = useRef(false);
  const range = useRef({ startDate, endDate });
  range.current = { startDate, endDate };

  // Depends on `idno` alone: the days come through the `range` ref and the alert texts from the
  // module-level `translate`, so the function is not rebuilt when a day changes.
  const load = useCallback(
    async (page: number) => {
      const { startDate: start, endDate: end } = range.current;
      // Checked before the flag is taken, so this early return cannot leave `inFlight` set. Equal
      // days give a difference of 0 and pass; an end one day before the start gives -1 and is
      // refused.
      if (isReversed(start, end)) {
        showAlert(translate('common.ok'), translate('requests.checkRange'), [
          { text: translate('common.ok') },
        ]);
        return;
      }
      // A call made while another load runs is dropped, not queued; without this, two scroll
      // events could append the same page twice.
      if (inFlight.current) return;
      inFlight.current = true;
      if (page === 1) setLoadingFirst(true);
      try {
        // The request takes the days without dashes: '2024-03-10' is sent as '20240310'.
        const result = await APIRequest.GetRequestList(
          idno,
          start.replace(/-/g, ''),
          end.replace(/-/g, ''),
          page,
          PAGE_SIZE,
        );
        if (result) {
          // The updater form appends to the newest rows. `total` is taken from each reply, so the
          // count follows the server.
          setState((s) => ({
            rows: page === 1 ? result.data : [...s.rows, ...result.data],
            total: result.totalCount,
            complete: true,
            pages: page,
          }));
        } else if (page === 1) {
          // No result for page 1 goes back to the starting state, which shows the "no results"
          // view instead of the rows of an earlier look-up.
          setState(START);
        }
        // An empty later page keeps the rows already shown.
      } catch {
        // A failed load keeps what the tab showed.
      } finally {
        // Runs after success, an empty result and an error alike; a flag left set would block
        // further loads.
        inFlight.current = false;
        setLoadingFirst(false);
      }
    },
    [idno],
  );

  const onEndReached = () =>
    schedule(() => {
      const s = stateRef.current;
      // With a total of 25 and 10 rows a page, 25 > 20 after page 2 loads page 3, and 25 > 30 then
      // stops.
      if (s.complete && s.total > s.pages * PAGE_SIZE) void load(s.pages + 1);
    });

  const openPicker = (w: Which) => {
    setWhich(w);
    setPickerVisible(true);
  };

  // The picker is closed before the value is checked, so the alert does not open over it. A
  // missing or invalid date leaves both days as they were; otherwise `which`, set when the picker
  // opened, decides which day changes.
  const onConfirm = (date: Date | null | undefined) => {
    setPickerVisible(false);
    if (!date || Number.isNaN(date.getTime())) {
      showAlert(t('requests.dateTitle'), t('requests.pickDate'), [{ text: t('common.ok') }], {
        cancelable: false,
      });
      return;
    }
    const day = dayjs(date).format(DAY);
    if (which === 'start') setStartDate(day);
    else setEndDate(day);
  };

  // One flag for the whole list: while one deletion is under way, confirming another does nothing.
  const cancelling = useRef(false);
  const cancel = (row: RequestRecord) =>
    showAlert(
      t('requests.title'),
      t('requests.cancelQuestion', { title: row.Title }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.ok'),
          onPress: () => {
            if (cancelling.current) return;
            cancelling.current = true;
            APIRequest.RequestDel(row.ReqNo)
              .then((reply) => {
                // A truthy refusal is itself the text to show, and the rows stay untouched because
                // nothing is reloaded.
                const refusal = cancelRefusal(reply);
                if (refusal) {
                  showAlert(t('requests.title'), refusal, [{ text: t('common.ok') }], { cancelable: false });
                  return;
                }
                // The reload waits for OK. Asking for page 1 replaces the rows and sets `pages`
                // back to 1, so the list is read from the server again rather than edited here.
                showAlert(
                  t('requests.title'),
                  t('requests.cancelled'),
                  [{ text: t('common.ok'), onPress: () => void load(1) }],
                  {
                    cancelable: false,
                  },
                );
              })
              .catch(() => undefined)
              .finally(() => (cancelling.current = false));
          },
        },
      ],
      { cancelable: false },
    );

  return (
    <View style={styles.page}>
      <DateRangeCards startDate={startDate} endDate={endDate} onPress={openPicker} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('requests.lookUp')}
        style={styles.search}
        onPress={() => void load(1)}
      >
        <MaterialCommunityIcons name="magnify" size={20} color="#fff" />
        <Text style={styles.searchText}>{t('requests.lookUp')}</Text>
      </Pressable>
      {state.complete ? (
        <>
          <View style={styles.strip}>
            <Text style={styles.stripText}>{t('requests.statusCount', { count: state.total })}</Text>
          </View>
          <FlatList
            data={state.rows}
            keyExtractor={(row) => String(row.Num)}
            renderItem={({ item }) => (
              <RequestCard
                record={item}
                onCancel={() => cancel(item)}
                onModify={() => navigation.navigate('requestWrite', { bookData: item })}
              />
            )}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
          />
        </>
      ) : (
        <NoResults />
      )}
      {loadingFirst && <Loading />}
      <DatePicker
        isVisible={pickerVisible}
        date={dayjs(which === 'start' ? startDate : endDate).toDate()}
        mode="date"
        locale={i18n.language}
        onConfirm={onConfirm}
        onCancel={() => setPickerVisible(false)}
      />
    </View>
  );
}

/**
 * `page` fills the height its parent offers, so the list scrolls inside it below the cards, button
 * and count strip.
 */
const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TITLE_BLUE,
    borderRadius: 8,
    margin: 10,
    minHeight: 42,
  },
  searchText: { color: '#fff', fontWeight: 'bold', fontSize: 15, marginLeft: 4 },
  strip: { backgroundColor: c.band, paddingHorizontal: 14, paddingVertical: 8 },
  stripText: { textAlign: 'right', color: c.textMid, fontSize: 13 },
  list: { padding: 10 },
}));
