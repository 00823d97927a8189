import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/app/Text';

export const MISSING_RED = '#e53935';

export function Section({ title }: { title: string }) {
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

export function Field({ label, value, onChangeText, placeholder, missing }: FieldProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#aaa"
          accessibilityLabel={label.replace(/:\s*$/, '')}
          autoCorrect={false}
        />
      </View>
      {missing !== undefined && (
        <View style={styles.missing}>
          <MaterialCommunityIcons name="check-circle" size={14} color={MISSING_RED} />
          <Text style={styles.missingText}>{missing}은(는) 필수입력사항입니다.</Text>
        </View>
      )}
    </View>
  );
}

export function PickerRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  section: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#222',
    backgroundColor: '#f2f2f2',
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
    borderBottomColor: '#eee',
  },
  label: { width: 92, fontSize: 14, color: '#333' },
  input: { flex: 1, minHeight: 46, fontSize: 15, color: '#000' },
  pickerValue: { flex: 1, fontSize: 15, color: '#000' },
  missing: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 4, gap: 4 },
  missingText: { color: MISSING_RED, fontSize: 12 },
});
