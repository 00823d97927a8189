/*
 * Lets the member raise or lower the number of people and shows a companion row for each one
 * besides the applicant. The number is held here for display and copied into the shared request,
 * once when first shown and again on each accepted change. Each press goes through proposeCount,
 * which answers with either a new number or a message for the snack bar. The same request is
 * handed on to the companion rows, which write their check results into it.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAtomValue, useSetAtom } from 'jotai';

import { useEffect, useState } from 'react';

import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { GsrItem } from '@/api/groupsrShape';
import { getUser, setSnackBar } from '@/app/atoms';

import { CompanionRows } from './CompanionRows';

import type { InputData, SetInputData } from './request';
import { headCountLimits, proposeCount } from './roomCard';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

interface Props {
  rooms: GsrItem[];
  inputData: InputData;
  setInputData: SetInputData;
}

/** The head count (applicant included) between the rooms' limits, with one companion row per other member. */
export function HeadCount({ rooms, inputData, setInputData }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // Rooms with minimums 2 and 3 and maximums 6 and 8 give 2 to 8. Without limits the count is
  // fixed at 1, which draws no companion rows.
  const limits = headCountLimits(rooms) ?? { lower: 1, upper: 1 };
  // A count of 0 in the request means none chosen yet and falls back to the lower limit; any other
  // is taken up again.
  const [count, setCount] = useState(inputData.cnt || limits.lower);
  const snack = useSetAtom(setSnackBar);
  const user = useAtomValue(getUser);

  // Puts the starting count into the request even if no button is ever pressed, and keeps
  // companions already entered.
  useEffect(() => {
    setInputData((d) => ({ ...d, cnt: count, userData: d.userData ?? [] }));
    // written once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (delta: number) => {
    const result = proposeCount(count, delta, limits);
    // A refused step changes neither the count nor the request.
    if ('snack' in result) {
      snack({ visible: true, message: result.snack });
      return;
    }
    setCount(result.count);
    // Must move together with the count above, since the companion check reads cnt from the
    // request. Entries in userData are left as they are when the count drops.
    setInputData((d) => ({ ...d, cnt: result.count }));
  };

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <AntDesign name="user" size={20} color={colors.textSoft} />
        <Text style={styles.headingText}>{t('rooms.headCount')}</Text>
      </View>
      <View style={styles.counter}>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={t('rooms.fewer')}
          onPress={() => change(-1)}
        >
          <AntDesign name="minus" size={20} color={colors.textSoft} />
        </Pressable>
        <Text style={styles.count} accessibilityLabel={t('rooms.chosenCount', { count })}>
          {count}
        </Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={t('rooms.more')}
          onPress={() => change(1)}
        >
          <AntDesign name="plus" size={20} color={colors.textSoft} />
        </Pressable>
      </View>
      <CompanionRows
        userCnt={count - 1}
        rooms={rooms}
        inputData={inputData}
        setInputData={setInputData}
        applicant={user?.idno ?? ''}
      />
    </View>
  );
}

const useStyles = themed((c) => ({
  section: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: c.background },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingText: { fontSize: 17, fontWeight: 'bold', marginLeft: 8, color: c.text },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: c.border,
    paddingVertical: 6,
  },
  button: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 20, fontWeight: 'bold', color: c.text },
}));
