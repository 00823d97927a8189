/*
 * Asks for camera access, shows the scanner while the screen has focus, and looks up the codes it
 * reads. A read passes the focus check and the scan gate, then goes to the search, and the first
 * result travels to the request form as bookData. Refs for mounting and focus let late promise
 * results see the present state of the screen. The gate is told when a lookup ends and when the
 * screen regains focus.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useIsFocused } from '@react-navigation/native';

import { useCallback, useEffect, useRef, useState } from 'react';

import { Pressable, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIRequest } from '@/api/request';

import type { StackScreen } from '@/app/navigation/types';
import { BarcodeScanner, scanner, type ScannedCode } from '@/platform/scanner';

import { createScanGate } from './scanGate';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const BAND = 'rgba(0, 0, 0, 0.7)';

/** Reads a book's ISBN barcode and opens the request form with the bookstore's first hit. */
export function BarcodeScan({ navigation }: StackScreen<'requestBarcodeScan'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const focused = useIsFocused();
  // Null until the permission request settles, which shows a plain black screen instead of a brief
  // refusal message.
  const [granted, setGranted] = useState<boolean | null>(null);
  // The ref keeps the first gate, so the focus effect and the scan callback share one for the life
  // of the screen.
  const gate = useRef(createScanGate()).current;
  const live = useRef(true);

  // A rejected request counts as a refusal. The button on the refusal screen calls this again.
  const ask = useCallback(() => {
    scanner
      .requestPermission()
      .then((ok) => live.current && setGranted(ok))
      .catch(() => live.current && setGranted(false));
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect that is run a second time would
    // otherwise find it false.
    live.current = true;
    ask();
    return () => {
      live.current = false;
    };
  }, [ask]);

  // Mirrors focus for the scan callback, which could otherwise hold the value of an older render
  // while a lookup is under way.
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  useEffect(() => {
    if (focused) gate.resume();
  }, [focused, gate]);
  const onScanned = useCallback(
    ({ data }: ScannedCode) => {
      const code = data.trim();
      // The gate is asked last, so blank reads and reads without focus never reach it.
      if (!code || !focusedRef.current || !gate.take(code)) return;
      // A failed search is silent and one without hits opens nothing; done(code) follows in either
      // case.
      APIRequest.GetAladinSearch(code, 1, 1)
        .then((page) => {
          const hit = page?.data[0];
          // Checked once more because the member may have left the screen while the search ran.
          if (hit && live.current && focusedRef.current)
            navigation.navigate('requestWrite', { bookData: hit });
        })
        .catch(() => undefined)
        .finally(() => gate.done(code));
    },
    [gate, navigation],
  );

  if (granted === null) return <View style={styles.black} />;
  if (!granted) {
    return (
      <View style={[styles.black, styles.center]}>
        <Text style={styles.refused}>{t('requests.cameraNeeded')}</Text>
        <Pressable accessibilityRole="button" style={styles.again} onPress={ask}>
          <Text style={styles.againText}>{t('common.ok')}</Text>
        </Pressable>
      </View>
    );
  }
  // On a window 800 high each band takes 240, leaving 320 clear in the middle for the barcode.
  const band = { height: height * 0.3 };
  return (
    <View style={styles.black}>
      {focused && <BarcodeScanner onScanned={onScanned} />}
      <View style={[styles.band, styles.top, band]} pointerEvents="none">
        <Text style={styles.hint}>{t('requests.centreBarcode')}</Text>
      </View>
      <View style={[styles.band, styles.bottom, band]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
        >
          <AntDesign name="close" size={56} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themed((c) => ({
  black: { flex: 1, backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refused: { color: '#fff', fontSize: 16, textAlign: 'center' },
  again: {
    marginTop: 18,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: c.background,
  },
  againText: { color: c.ink, fontSize: 15, fontWeight: 'bold' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: BAND, alignItems: 'center' },
  top: { top: 0, justifyContent: 'center', paddingHorizontal: 16 },
  bottom: { bottom: 0, justifyContent: 'center' },
  hint: { color: '#fff', fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
}));
