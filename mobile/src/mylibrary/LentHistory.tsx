/*
 * Looks up the member's past loans between two dates and lists those that match a title filter.
 * The first lookup runs on mount with the last month as its range; after that, changed dates or
 * filter text take effect in the list only when the search button calls load again. The two date
 * cards share one picker, with a state that remembers which of them opened it. The export gets the
 * dates and filter as they stand on screen, even when they have not been looked up yet.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';

import { Pressable, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, filterHistory, type CyhItem } from '@/api/library';

import { showAlert } from '@/platform/alert';

import { DatePicker } from '@/platform/datePicker';

import { DateRangeCards } from '@/app/DateRangeCards';

import { DataList, Detail, RecordCard, TITLE_BLUE, useListStyles as useCommon, useMember } from './common';
import { HistoryExport } from './HistoryExport';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Both dates are held as text in this form, which is also what the history request and the export
 * receive.
 */
const DAY = 'YYYY-MM-DD';

type Which = 'start' | 'end';

/** The member's past loans within a date range, with a title filter. */
export function LentHistory() {
  const styles = useStyles();
  const common = useCommon();
  const { t, i18n } = useTranslation();
  const user = useMember();
  // One calendar month back, with the day cut to fit: on 31 March the range starts on the last day
  // of February.
  const [startDate, setStartDate] = useState(() => dayjs().subtract(1, 'month').format(DAY));
  const [endDate, setEndDate] = useState(() => dayjs().format(DAY));
  const [filter, setFilter] = useState('');
  const [which, setWhich] = useState<Which>('start');
  const [pickerVisible, setPickerVisible] = useState(false);
  // Starts as loading when there is a member, because the first lookup begins only after the first
  // render.
  const [loading, setLoading] = useState(!!user);
  const [list, setList] = useState<CyhItem[]>();
  // Kept in a ref so that the picker gets the same Date object on each render while it is open; a
  // new one is set at each opening.
  const pickerDate = useRef(new Date());

  // Uses the dates and filter of the render it was made in, so a press on the search button sends
  // what is then shown.
  const load = async () => {
    if (!user) return;
    setLoading(true);
    const items = await APILibrary.GetLentHistory(user.idno, '.', startDate, endDate, 1, 100);
    // Only the filtered items are stored. Typing does not narrow the shown list, and clearing the
    // filter brings nothing back until the next lookup.
    setList(filterHistory(items, filter));
    setLoading(false);
  };

  // Empty dependencies on purpose: listing the dates would send a request at every change of the
  // range.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picker opens on the current day, whichever date is being changed and whatever it holds.
  const openPicker = (w: Which) => {
    setWhich(w);
    pickerDate.current = new Date();
    setPickerVisible(true);
  };

  // The picker is hidden before the date is checked, so a refused date closes it too and leaves
  // the range as it was.
  const onConfirm = (date: Date) => {
    setPickerVisible(false);
    // Compares instants, not days: even a time later today is refused.
    if (date.getTime() > Date.now()) {
      showAlert(t('mylibrary.dateTitle'), t('mylibrary.noFutureDate'), [{ text: t('common.ok') }], {
        cancelable: false,
      });
      return;
    }
    const day = dayjs(date).format(DAY);
    // Set by openPicker; the picker itself does not know which date it is choosing.
    if (which === 'start') setStartDate(day);
    else setEndDate(day);
  };

  // Stands after all the hooks, which must run in the same order on every render, with or without
  // a member.
  if (!user) return <View style={common.page} />;
  return (
    <View style={common.page}>
      <DateRangeCards startDate={startDate} endDate={endDate} onPress={openPicker} />
      <View style={styles.filterRow}>
        <TextInput
          style={styles.filter}
          placeholder={t('mylibrary.historyFilter')}
          placeholderTextColor={styles.hint.color}
          value={filter}
          onChangeText={setFilter}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {filter.length > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('mylibrary.clearFilter')}
            onPress={() => setFilter('')}
          >
            <AntDesign name="close-circle" size={18} color="#999" />
          </Pressable>
        )}
      </View>
      <Pressable accessibilityRole="button" style={styles.search} onPress={() => void load()}>
        <MaterialCommunityIcons name="magnify" size={20} color="#fff" />
        <Text style={styles.searchText}>{t('mylibrary.lookUp')}</Text>
      </Pressable>
      <HistoryExport idno={user.idno} startDate={startDate} endDate={endDate} filter={filter} />
      <View style={styles.results}>
        <DataList
          loading={loading}
          list={list}
          keyOf={(item, i) => `${item.Rno}-${item.LentDate}-${i}`}
          renderItem={(item) => (
            <RecordCard title={item.Title} bottomLeft={`${item.Rno}(${item.CftypeName})`}>
              <Detail>{t('mylibrary.historyDates', { from: item.LentDate, to: item.ReturnDate })}</Detail>
              {!!item.ReturnedDate && (
                <Detail>{t('mylibrary.returnedDate', { date: item.ReturnedDate })}</Detail>
              )}
            </RecordCard>
          )}
        />
      </View>
      <DatePicker
        isVisible={pickerVisible}
        date={pickerDate.current}
        mode="date"
        locale={i18n.language}
        onConfirm={onConfirm}
        onCancel={() => setPickerVisible(false)}
      />
    </View>
  );
}

/**
 * The hint entry is never applied as a style: the filter field reads its color, since a
 * placeholder's color is a prop of its own.
 */
const useStyles = themed((c) => ({
  hint: { color: c.scheme === 'light' ? '#888' : c.placeholder },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  filter: { flex: 1, minHeight: 42, fontSize: 15, color: c.ink },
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
  results: { flex: 1 },
}));
