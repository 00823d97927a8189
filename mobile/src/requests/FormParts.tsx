/*
 * Supplies the pieces a request form is built from: a heading band, a text row and a row that is
 * pressed to choose a value. None of them keeps state; the caller passes in the value and receives
 * changes or presses through its callback. The text row and the pressed row share the same row and
 * label styles, so their labels and values line up.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * The icon uses this red in both schemes; the text beside it does so only in the light one.
 */
export const MISSING_RED = '#e53935';

export function Section({ title }: { title: string }) {
  const styles = useStyles();
  return <Text style={styles.section}>{title}</Text>;
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The name in the required-field line, when the field is marked missing. */
  missing?: string;
}

/**
 * The line below the input depends on missing being defined, not on value being empty, so the
 * caller decides when to show it. The spoken label drops a trailing colon: "Title: " is read as
 * "Title".
 */
export function Field({ label, value, onChangeText, placeholder, missing }: FieldProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={styles.hint.color}
          accessibilityLabel={label.replace(/:\s*$/, '')}
          autoCorrect={false}
        />
      </View>
      {missing !== undefined && (
        <View style={styles.missing}>
          <MaterialCommunityIcons name="check-circle" size={14} color={MISSING_RED} />
          <Text style={styles.missingText}>{t('requests.required', { field: missing })}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * One label covers the whole row, so "Type: " with the value "Book" is announced as "Type Book".
 */
export function PickerRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(/:\s*$/, '')} ${value}`}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.pickerValue}>{value}</Text>
      <Entypo name="chevron-right" size={20} color="#888" />
    </Pressable>
  );
}

/**
 * The hint entry is never applied as a style: Field reads only its color, because
 * placeholderTextColor takes a colour.
 */
const useStyles = themed((c) => ({
  hint: { color: c.scheme === 'light' ? '#aaa' : c.placeholder },
  section: {
    fontSize: 15,
    fontWeight: 'bold',
    color: c.text,
    backgroundColor: c.bandLight,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  label: { width: 92, fontSize: 14, color: c.textSoft },
  input: { flex: 1, minHeight: 46, fontSize: 15, color: c.ink },
  pickerValue: { flex: 1, fontSize: 15, color: c.ink },
  missing: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 4, gap: 4 },
  missingText: { color: c.scheme === 'light' ? MISSING_RED : c.alertRed, fontSize: 12 },
}));
