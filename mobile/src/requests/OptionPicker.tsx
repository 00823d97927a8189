/*
 * Shows a list of codes to choose from and sends the chosen one back to the request form. Three
 * small screens share the one list, each giving it its options, the name of the route param it
 * fills and the code now selected. Nothing is stored here: the choice travels only as a param of
 * requestWrite.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import type { RootStackParamList, StackScreen } from '@/app/navigation/types';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * These names are used as keys in the params sent to requestWrite, so they must match what that
 * route expects.
 */
type Param = 'matType' | 'pubGBCd' | 'curCd';

/**
 * Each value serves as the list key as well as the code sent back, so it must be unique within its
 * options. With selected undefined no row is ticked, unless an option itself lacks a value.
 */
interface Props {
  options: readonly { label: string; value: string }[];
  param: Param;
  selected: string | undefined;
}

/** Lists the options; touching one returns to the form with that code, keeping the form's entries. */
function OptionPicker({ options, param, selected }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Pressing a row calls popTo with a single param, and merge keeps the others: choosing in the
  // curCd list changes curCd and leaves matType and pubGBCd as they were.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={options}
      keyExtractor={(o) => o.value}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: item.value === selected }}
          style={styles.option}
          onPress={() => navigation.popTo('requestWrite', { [param]: item.value }, { merge: true })}
        >
          <Text style={styles.label}>{item.label}</Text>
          {item.value === selected && (
            <MaterialCommunityIcons
              name="check"
              size={22}
              color="#1a4f9c"
              accessibilityLabel={t('requests.selected')}
            />
          )}
        </Pressable>
      )}
    />
  );
}

/**
 * The route may be opened without params, in which case nothing is marked as selected.
 */
export function MatTypeOptions({ route }: StackScreen<'matTypeOptions'>) {
  return <OptionPicker options={Config.MatTypeOptions} param="matType" selected={route.params?.matType} />;
}

export function PubGBCdOptions({ route }: StackScreen<'pubGBCdOptions'>) {
  return <OptionPicker options={Config.PubGBCdOptions} param="pubGBCd" selected={route.params?.pubGBCd} />;
}

export function CurCdOptions({ route }: StackScreen<'curCdOptions'>) {
  return <OptionPicker options={Config.CurCdOptions} param="curCd" selected={route.params?.curCd} />;
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  list: { padding: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.band,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  label: { fontSize: 15, color: c.text },
}));
