/*
 * Draws the card's two codes on a pager, QR on page 0 and barcode on page 1. `useCardCodes` owns
 * the pictures, the chosen page and the countdown, and this component decides what to draw from
 * them. A page selection goes to `choosePage`, which stores the choice before `page` changes,
 * while a tapped dot moves the pager through its ref.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';

import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import type { LoggedInUser } from '@/app/atoms';
import { Pager, type PagerHandle } from '@/platform/pager';

import { CARD_RED } from './colors';
import { useCardCodes, type KeptCodes } from './useCardCodes';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

interface Props {
  user: LoggedInUser;
  /** The protected variant with the countdown; the configuration decides unless a test says. */
  protectedCode?: boolean;
  /** Codes kept from an earlier draw, shown as they are (no network). */
  kept?: KeptCodes;
}

/**
 * Same order as the `pages` given to the pager: a dot's index is passed to `setPage` and compared
 * with `page`.
 */
const PAGE_KEYS = ['card.qr', 'card.barcode'] as const;

/** The member id as a QR code and a barcode on two pages, with dots under them. */
export function UserQRBarCode({ user, protectedCode = Config.MobileCard.qrEncrypt, kept }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { qr, bar, page, ready, timer, restart, choosePage } = useCardCodes(
    user,
    protectedCode,
    Config.MobileCard.timeterm,
    kept,
  );
  const pager = useRef<PagerHandle>(null);

  if (!qr && !bar)
    return (
      <View style={styles.area}>
        <ActivityIndicator size="small" color="#EEE" accessibilityLabel={t('card.codesLoading')} />
      </View>
    );
  // `ready` needs both pictures and a finished read of the stored card type. Mounting the pager
  // earlier would fix `initialPage` before the choice is known, and `qr!` and `bar!` below rely on
  // this check.
  if (!ready) return <View style={styles.area} />;

  // The plain QR code has no time limit. The protected one is drawn in TIMER only: with a term of
  // 30, thirty ticks bring the seconds to 0 and the next one gives BLOCK. The refresh button then
  // calls `restart`, whose START also makes the hook ask for a new code.
  const showQr = !protectedCode || timer.status === 'TIMER';
  const qrPage = (
    <View style={styles.center}>
      <View style={styles.qrFrame}>
        {showQr ? (
          <Image source={{ uri: qr! }} style={styles.qr} accessibilityLabel={t('card.qr')} />
        ) : protectedCode && timer.status === 'BLOCK' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('card.newQr')} onPress={restart}>
            <MaterialCommunityIcons name="refresh" size={128} color="#ec444abd" />
          </Pressable>
        ) : null}
      </View>
      {protectedCode && timer.status === 'TIMER' ? (
        <View style={styles.seconds}>
          <Text style={styles.secondsText}>{timer.seconds}</Text>
        </View>
      ) : null}
    </View>
  );
  // The barcode is drawn whatever the countdown says, since the hook asks for it in its plain form
  // in both variants.
  const barPage = (
    <View style={styles.center}>
      <View style={styles.barFrame}>
        <Image
          source={{ uri: bar! }}
          style={styles.bar}
          resizeMode="stretch"
          accessibilityLabel={t('card.barcode')}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.area}>
      <Pager
        ref={pager}
        pages={[qrPage, barPage]}
        initialPage={page}
        height={220}
        onPageSelected={choosePage}
      />
      <View style={styles.dots} accessibilityRole="tablist">
        {PAGE_KEYS.map((key, i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={t('card.showPage', { name: t(key) })}
            aria-selected={page === i}
            hitSlop={8}
            onPress={() => pager.current?.setPage(i)}
            style={[styles.dot, page === i && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

// Scanners read dark codes on light: the codes keep a white ground at night too.
const CODE_GROUND = '#fff';

/**
 * The sizes depend on each other. Of the area's 250, the pager takes 220 and the dots 15 (6
 * margin, 9 dot). The QR frame leaves 150 inside its borders for a picture of 140, so 5 of white
 * remains on each side; the barcode fills its 190 across.
 */
const useStyles = themed((c) => ({
  area: { height: 250, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  qrFrame: {
    width: 160,
    height: 160,
    borderWidth: 5,
    borderColor: CARD_RED,
    backgroundColor: CODE_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: { width: 140, height: 140 },
  barFrame: {
    width: 200,
    height: 140,
    borderWidth: 5,
    borderColor: CARD_RED,
    backgroundColor: CODE_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 190, height: 100 },
  seconds: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: CARD_RED,
    borderRadius: 6,
  },
  secondsText: { color: CARD_RED, fontSize: 13 },
  dots: { flexDirection: 'row', gap: 10, marginTop: 6 },
  dot: { width: 9, height: 9, borderRadius: 5, borderWidth: 1, borderColor: '#999' },
  dotOn: { backgroundColor: '#666', borderColor: c.textSecondary },
}));
