/*
 * Lets the member choose which code, QR or barcode, the card shows first. The choice lives in
 * storage under `CARD_TYPE_KEY` and is mirrored in `type`; both switches are computed from that
 * one state, so exactly one of them is on. A press writes to storage first and moves the switches
 * after the write succeeds. `useCardCodes` reads the same key to pick its page.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';

import { useCallback, useState, type ReactNode } from 'react';

import { StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';
import { storage } from '@/platform/storage';

import { CARD_TYPE_KEY, type CardType } from './useCardCodes';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

const TRACK = { false: '#767577', true: '#81b0ff' };
// The web switch takes the knob colour of the on position apart.
const WEB_KNOB = { activeThumbColor: '#f5dd4b' } as object;

/** Which code the card shows first; the two switches act as one choice. */
export function McardSet(_props: StackScreen<'mcardset'>) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const [type, setType] = useState<CardType>('qrcode');

  // Read at each focus and not just at mount, because a swipe on the card also writes this key
  // through `choosePage`. The empty dependency list keeps the callback stable, so a render does
  // not start another read.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      storage.getItem(CARD_TYPE_KEY).then(
        (stored) => {
          if (!live) return;
          // Any other value, including none stored yet, is replaced by 'qrcode' in storage as well
          // as on screen.
          if (stored === 'qrcode' || stored === 'barcode') setType(stored);
          else
            storage.setItem(CARD_TYPE_KEY, 'qrcode').then(
              () => live && setType('qrcode'),
              () => undefined,
            );
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []),
  );

  // A failed write leaves `type` alone, so the switches keep showing the earlier choice.
  const choose = (next: CardType) => {
    storage.setItem(CARD_TYPE_KEY, next).then(
      () => setType(next),
      () => undefined,
    );
  };

  // The boolean from the switch is ignored: turning off the lit one chooses the same code again,
  // so both can't end up off.
  const row = (code: CardType, text: string, icon: ReactNode) => (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.spacer} />
      <Switch
        accessibilityLabel={text}
        value={type === code}
        onValueChange={() => choose(code)}
        trackColor={TRACK}
        thumbColor={type === code ? '#f5dd4b' : '#f4f3f4'}
        {...WEB_KNOB}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Text style={styles.band}>{t('card.settingsBand')}</Text>
      {row('qrcode', 'QRCode', <AntDesign name="qrcode" size={24} color={colors.textSoft} />)}
      {row('barcode', 'BarCode', <MaterialCommunityIcons name="barcode" size={24} color={colors.textSoft} />)}
      <Text style={styles.note}>{t('card.appliesAtOnce')}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  band: { backgroundColor: '#D3D3D3', fontSize: 18, paddingHorizontal: 16, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.borderStrong,
  },
  icon: { width: 36 },
  text: { fontSize: 16, color: c.text },
  spacer: { flex: 1 },
  note: {
    fontSize: 15,
    color: c.scheme === 'light' ? '#696' : c.green,
    lineHeight: 30,
    paddingHorizontal: 16,
    marginTop: 8,
  },
}));
