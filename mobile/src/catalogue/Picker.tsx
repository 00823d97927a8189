/*
 * Draws a button with the current choice and, while open, a menu of the choices below it. It keeps
 * no state: the caller holds both the value and the open flag, and presses are only reported
 * through onOpen and onChange. Nothing changes on screen until the caller passes new props.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/app/Text';

import { FontIcon } from '@/app/icons/FontIcon';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/**
 * The value identifies a choice and is also its React key, so it must be unique within one picker.
 */
export interface PickerChoice {
  label: string;
  value: string;
}

interface PickerProps {
  name: string;
  /**
   * Needs at least one entry, since the button reads the label of the first when no value matches.
   */
  choices: readonly PickerChoice[];
  value: string;
  open: boolean;
  onOpen(open: boolean): void;
  onChange(value: string): void;
}

/** A drop-down whose open list lies over the content below it. */
export function Picker({ name, choices, value, open, onOpen, onChange }: PickerProps) {
  const colors = useColors();
  const styles = useStyles();
  // An unknown value shows the first choice on the button, but marks no row in the menu, because
  // the rows compare with value itself.
  const current = choices.find((c) => c.value === value) ?? choices[0];
  return (
    <View style={[styles.box, open && styles.raised]}>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${current.label}`}
        onPress={() => onOpen(!open)}
      >
        <Text style={styles.label} numberOfLines={1}>
          {current.label}
        </Text>
        <FontIcon
          set="MaterialCommunityIcons"
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textSecondary}
        />
      </Pressable>
      {open && (
        <View style={styles.list} accessibilityRole="menu">
          {choices.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="menuitem"
              style={[styles.item, c.value === value && styles.chosen]}
              onPress={() => {
                // Reported even when the chosen row is already the current one; the menu then
                // closes either way.
                onChange(c.value);
                onOpen(false);
              }}
            >
              <Text style={styles.label}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * An open box rises from zIndex 1 to 10, so its list covers neighbouring pickers, which stay at 1.
 * The list starts at 100% of the box height and takes no room in the layout.
 */
const useStyles = themed((c) => ({
  box: { flex: 1, minHeight: 50, marginHorizontal: 3, zIndex: 1 },
  raised: { zIndex: 10 },
  button: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.background,
  },
  label: { fontSize: 14, color: c.text },
  list: {
    position: 'absolute',
    top: '100%',
    marginTop: 2,
    left: 0,
    right: 0,
    backgroundColor: c.background,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 6,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  item: { paddingVertical: 10, paddingHorizontal: 10 },
  chosen: { backgroundColor: c.tint },
}));
