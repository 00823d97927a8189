import AntDesign from '@expo/vector-icons/AntDesign';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIGroupSR } from '@/api/groupsr';

import type { GsrItem, HolidayItem } from '@/api/groupsrShape';
import { showAlert } from '@/platform/alert';
import { currentLanguage } from '@/i18n';

import {
  calendarLimits,
  DAY,
  dayMark,
  gridYears,
  headingOf,
  MAX_MONTHS_AHEAD,
  monthWeeks,
  pressDay,
  type DayMark,
} from './calendar';
import { answeredHolidays, currentGridYears, takeHolidays } from './roomsAhead';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

const CHOSEN = '#8a2be2';
const HOLIDAY = 'rgba(230, 0, 0, 0.45)';
const MARKED = '#bbb';

interface Props {
  rooms: GsrItem[];
  date: string;
  onDate: (date: string) => void;
}

/**
 * The month grid on which the member chooses the day of use. Drawn again only when its own inputs
 * change, not each time the head count below it writes into the request.
 */
export const Calendar = memo(function Calendar({ rooms, date, onDate }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const [offset, setOffset] = useState(0);
  const [chosen, setChosen] = useState(date);
  // Holidays that came in while the screen was still being drawn show on the first grid already.
  const [early] = useState(() => answeredHolidays(currentGridYears()));
  const [holidays, setHolidays] = useState<HolidayItem[]>(early ?? []);
  const first = useRef(true);
  const today = dayjs().format(DAY);
  const month = dayjs().startOf('month').add(offset, 'month');
  const year = month.format('YYYY');

  useEffect(() => {
    onDate(chosen);
    // reported once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const weeks = useMemo(() => monthWeeks(month), [month.format('YYYY-MM')]); // eslint-disable-line react-hooks/exhaustive-deps
  const years = gridYears(weeks, year).join(',');

  useEffect(() => {
    let live = true;
    const requests = years.split(',').map((y) => takeHolidays(y) ?? APIGroupSR.GetHoliday(y, '', 'U'));
    const drawn = first.current && early !== undefined;
    first.current = false;
    if (drawn) return;
    // A December or January grid also shows days of the next or last year, whose holidays count too.
    Promise.all(requests)
      .then((lists) => live && setHolidays(lists.flatMap((list) => list ?? [])))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [offset, years, early]);

  const limits = calendarLimits(rooms);
  // One pattern for the whole grid rather than a look-up per day.
  const dayLabel = t('date.monthDay');
  const language = currentLanguage();

  const press = (day: string, mark: DayMark) => {
    const result = pressDay(day, today, mark);
    if (result.alert) showAlert(t('common.notice'), result.alert);
    if (result.choose) setChosen(day);
    if (result.report) onDate(day);
  };
  // One handler for every cell across renders, so that a cell is drawn again only when it changes.
  const latestPress = useRef(press);
  latestPress.current = press;
  const onPress = useCallback((day: string, mark: DayMark) => latestPress.current(day, mark), []);
  const shownMonth = month.format('YYYY-MM');
  // The spoken names of the grid's days, made once per grid and language.
  const labels = useMemo(
    () => new Map(weeks.flat().map((day) => [day, dayjs(day).locale(language).format(dayLabel)])),
    [weeks, language, dayLabel],
  );

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <AntDesign name="calendar" size={22} color={colors.textSoft} />
        <Text style={styles.headingText}>{headingOf(chosen)}</Text>
      </View>
      <View style={styles.monthBar}>
        <Arrow
          shown={offset > 0}
          label={t('rooms.previousMonth')}
          icon="left"
          onPress={() => setOffset(offset - 1)}
        />
        <Text style={styles.month}>{month.locale(i18n.language).format(t('rooms.month'))}</Text>
        <Arrow
          shown={offset < MAX_MONTHS_AHEAD}
          label={t('rooms.nextMonth')}
          icon="right"
          onPress={() => setOffset(offset + 1)}
        />
      </View>
      <View style={styles.week}>
        {t('rooms.weekdays')
          .split(',')
          .map((w, i) => (
            <Text key={i} style={[styles.weekday, i === 0 && styles.sun, i === 6 && styles.sat]}>
              {w}
            </Text>
          ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]} style={styles.week}>
          {week.map((day, weekday) => {
            const mark = dayMark(day, today, limits, holidays);
            const remark = mark?.kind === 'holiday' ? mark.remark : '';
            const isChosen = mark === null && day === chosen;
            return (
              <DayCell
                key={day}
                day={day}
                mark={mark}
                remark={remark}
                label={`${labels.get(day) ?? day}${remark ? ` ${remark}` : ''}`}
                color={dayColor(mark, isChosen, day.slice(0, 7) !== shownMonth || day < today, weekday)}
                ring={isChosen ? 'chosen' : day === today ? 'today' : undefined}
                onPress={onPress}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

function Arrow(props: { shown: boolean; label: string; icon: 'left' | 'right'; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  if (!props.shown) return <View style={styles.arrow} />;
  return (
    <Pressable
      style={styles.arrow}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
    >
      <AntDesign name={props.icon} size={20} color={colors.textSoft} />
    </Pressable>
  );
}

/** The colour of a day's number: its mark, else chosen, else a day of another month or past, else its weekday. */
function dayColor(mark: DayMark, isChosen: boolean, outside: boolean, weekday: number): string {
  if (mark?.kind === 'holiday') return HOLIDAY;
  if (mark) return MARKED;
  if (isChosen) return '#fff';
  if (outside) return '#000';
  if (weekday === 0) return 'red';
  if (weekday === 6) return 'blue';
  return '#000';
}

interface CellProps {
  day: string;
  mark: DayMark;
  /** The holiday's name under the number, or "". */
  remark: string;
  /** What the button says: the day's spoken name, and the holiday's. */
  label: string;
  color: string;
  ring: 'chosen' | 'today' | undefined;
  onPress: (day: string, mark: DayMark) => void;
}

/**
 * One day. The drawing (two-digit day, holiday name) sits under the button and out of the
 * accessibility tree: the button alone speaks, as "12월 3일", which no visible "03" could be a word of.
 * Drawn again only when its own values change.
 */
const DayCell = memo(function DayCell({ day, mark, remark, label, color, ring, onPress }: CellProps) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <View style={styles.face} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.circle, ring && styles[ring]]}>
          <Text style={[styles.dayText, { color }]}>{day.slice(8)}</Text>
        </View>
        {!!remark && (
          <Text style={styles.remark} numberOfLines={1}>
            {remark}
          </Text>
        )}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: mark !== null, selected: ring === 'chosen' }}
        onPress={() => onPress(day, mark)}
      />
    </View>
  );
});

const useStyles = themed((c) => ({
  section: { padding: 14, backgroundColor: c.background },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingText: { fontSize: 24, fontWeight: 'bold', marginLeft: 8, color: c.text },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: 40, height: 32, alignItems: 'center', justifyContent: 'center' },
  month: { fontSize: 17, fontWeight: 'bold', color: c.textSoft },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6, color: c.textSoft, fontWeight: 'bold' },
  sun: { color: c.scheme === 'light' ? 'red' : c.alertRed },
  sat: { color: 'blue' },
  cell: { flex: 1, minHeight: 52 },
  face: { flex: 1, alignItems: 'center', paddingTop: 4, paddingBottom: 2 },
  circle: { minWidth: 32, minHeight: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: CHOSEN },
  today: { borderWidth: 1.5, borderColor: CHOSEN },
  dayText: { fontSize: 14 },
  remark: { fontSize: 8, color: c.scheme === 'light' ? HOLIDAY : c.alertRed, maxWidth: '100%' },
}));
