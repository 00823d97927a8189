/*
 * Shows the actions for the current selection in a panel that slides up from the bottom, and asks
 * for confirmation in a dialog before reserving. The selection and the equipment switches belong
 * to the parent: the panel gets them as props and reports presses through callbacks. Its own state
 * is only the slide position and whether the dialog is open. `onReserve` runs from the dialog's
 * confirm button, not from the button on the panel.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';

import { Animated, Pressable, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

export interface EquipmentItem {
  /**
   * Serves as the React key, the switch's label and the argument of `onToggle`, so names must be
   * unique within the list.
   */
  name: string;
  /**
   * The confirmation dialog lists only the items that are on, one per line, or a "no items" text
   * when none is.
   */
  on: boolean;
}

/**
 * Length of one of the two legs of the slide; a full slide takes 400 ms.
 */
const SLIDE_STEP_MS = 200;

interface Props {
  shown: boolean;
  title: string;
  date: string;
  summary: string;
  headCount: number;
  equipment: EquipmentItem[];
  /**
   * Gets the name but not the new value, so the parent has to flip the item itself.
   */
  onToggle: (name: string) => void;
  onClear: () => void;
  onReserve: () => void;
}

/** The panel that slides in with a selection: equipment, the reset button, "예약하기" and its dialog. */
export function BookingPanel(props: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const { shown, equipment } = props;
  // Without equipment only the reserve button needs room. The slide distance below is derived from
  // this height.
  const height = equipment.length > 0 ? 200 : 70;
  const slide = useRef(new Animated.Value(0)).current;
  const [dialog, setDialog] = useState(false);

  // Both directions pass through 0.5 and then go on to 1 or 0. `slide` is the same object in every
  // render, so after the mount only a change of `shown` starts the animation. A new run takes over
  // from one still under way on the same value.
  useEffect(() => {
    Animated.sequence([
      Animated.timing(slide, { toValue: 0.5, duration: SLIDE_STEP_MS, useNativeDriver: false }),
      Animated.timing(slide, { toValue: shown ? 1 : 0, duration: SLIDE_STEP_MS, useNativeDriver: false }),
    ]).start();
  }, [shown, slide]);

  // At 0 the panel is pushed down by its height plus 60: 260 with equipment, 130 without. The
  // extra 60 also hides the reset button, which starts 58 above the panel's edge.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height + 60, 0] });
  // The panel stays mounted while hidden, so `pointerEvents` has to switch its touches off. When
  // it is shown, `box-none` lets the buttons take touches while the panel's own background does
  // not.
  return (
    <>
      <Animated.View
        pointerEvents={shown ? 'box-none' : 'none'}
        style={[styles.panel, { height, transform: [{ translateY }] }]}
      >
        <Pressable
          style={styles.reset}
          accessibilityRole="button"
          accessibilityLabel={t('rooms.clearSelection')}
          onPress={props.onClear}
        >
          <AntDesign name="reload" size={22} color="#fff" />
        </Pressable>
        {equipment.length > 0 && (
          <View style={styles.equipment}>
            <View style={styles.equipmentHead}>
              <AntDesign name="tag" size={16} color={colors.textSoft} />
              <Text style={styles.equipmentTitle}>{t('rooms.equipment')}</Text>
            </View>
            <View style={styles.items}>
              {equipment.map((e) => (
                <View key={e.name} style={styles.item}>
                  <Text style={styles.itemName}>{e.name}</Text>
                  <Switch
                    value={e.on}
                    accessibilityRole="switch"
                    accessibilityLabel={e.name}
                    onValueChange={() => props.onToggle(e.name)}
                  />
                </View>
              ))}
            </View>
          </View>
        )}
        <Pressable style={styles.reserve} accessibilityRole="button" onPress={() => setDialog(true)}>
          <Text style={styles.reserveText}>{t('rooms.reserve')}</Text>
        </Pressable>
      </Animated.View>
      <Portal>
        <Dialog visible={dialog} onDismiss={() => setDialog(false)}>
          <Dialog.Title>{props.title}</Dialog.Title>
          <Dialog.Content>
            <Row label={t('rooms.bookDate')} value={props.date} />
            <Divider />
            <Row label={t('rooms.bookTime')} value={props.summary} />
            <Divider />
            <Row label={t('rooms.bookCompanions')} value={t('rooms.people', { count: props.headCount })} />
            {equipment.length > 0 && (
              <>
                <Divider />
                <Row
                  label={t('rooms.items')}
                  value={
                    equipment
                      .filter((e) => e.on)
                      .map((e) => e.name)
                      .join('\n') || t('rooms.noItems')
                  }
                />
              </>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityRole="button"
              onPress={() => {
                // Closed first, so the dialog is not left open over whatever `onReserve` shows.
                setDialog(false);
                props.onReserve();
              }}
            >
              {t('rooms.book')}
            </Button>
            <Button accessibilityRole="button" onPress={() => setDialog(false)}>
              {t('common.cancel')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * One line of the dialog. The label has a fixed width so that the values line up, and the value
 * takes the rest, where several items may stand below each other.
 */
function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Surfaces and texts take their colours from the scheme `c`; the two filled buttons keep fixed
 * colours with white on top. The reset button is 48 high and starts at -58, which leaves a gap of
 * 10 above the panel, so a change to either number also affects the slide distance.
 */
const useStyles = themed((c) => ({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.background,
    borderTopWidth: 1,
    borderColor: c.border,
    padding: 10,
    justifyContent: 'flex-end',
  },
  reset: {
    position: 'absolute',
    right: 14,
    top: -58,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#0d2a6b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  equipment: { flex: 1 },
  equipmentHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  equipmentTitle: { fontSize: 15, fontWeight: 'bold', color: c.text },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemName: { fontSize: 14, color: c.textSoft },
  reserve: { backgroundColor: '#1a4f9c', borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  reserveText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', paddingVertical: 10 },
  rowLabel: { width: 90, fontWeight: 'bold', color: c.textSoft },
  rowValue: { flex: 1, color: c.text },
}));
