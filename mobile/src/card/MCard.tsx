import { useFocusEffect } from '@react-navigation/native';

import { useAtomValue } from 'jotai';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef } from 'react';
import { Image, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';
import { useOffline } from '@/api/connectivity';
import { getUser, type LoggedInUser } from '@/app/atoms';
import { keptTimeLabel } from '@/app/kept';
import { Loading } from '@/app/Loading';

import { demandLogin } from '@/app/loginDemand';

import type { TabScreen } from '@/app/navigation/types';
import { pictures } from '@/app/pictures';

import { brightness } from '@/platform/brightness';

import { CARD_RED } from './colors';

import { UserPicture } from './UserPicture';
import { keepCard } from './useCardCodes';
import { useKeptCard, type OfflineCard } from './useKeptCard';
import { UserQRBarCode } from './UserQRBarCode';

import { Text } from '@/app/Text';

import { themed, useColors } from '@/app/scheme';

/** Full brightness while the card is on screen, so that a scanner reads the code; back when left. */
function useFullBrightness() {
  useFocusEffect(
    useCallback(() => {
      brightness.toFull().catch(() => undefined);
      return () => {
        brightness.restore().catch(() => undefined);
      };
    }, []),
  );
}

function MemberLines({ user }: { user: LoggedInUser }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const lines: [string, string][] = [
    [t('card.name'), user.name ?? ''],
    [t('card.idno'), user.idno],
    [t('card.department'), user.cdName ?? ''],
    [t('card.memberClass'), user.ccName ?? ''],
  ];
  return (
    <View style={styles.lines}>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The quiet line under kept codes: no network, and when they were drawn. */
function OfflineMark({ at }: { at: number }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View
      style={styles.mark}
      accessibilityRole="text"
      accessibilityLabel={t('app.keptOffline', { label: keptTimeLabel(at) })}
    >
      <MaterialCommunityIcons name="cloud-off-outline" size={14} color={colors.textSecondary} aria-hidden />
      <Text style={styles.markText}>{keptTimeLabel(at)}</Text>
    </View>
  );
}

/** Without a network: the codes last drawn, or, for the protected variant, that it needs one. */
function KeptCodes({ card }: { card: OfflineCard }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useTranslation();
  if (Config.MobileCard.qrEncrypt || !card.codes)
    return (
      <View style={styles.needs}>
        <MaterialCommunityIcons name="cloud-off-outline" size={40} color={colors.textSecondary} aria-hidden />
        <Text style={styles.needsText}>{t('card.needsNetwork')}</Text>
      </View>
    );
  return (
    <View style={styles.keptCodes}>
      <UserQRBarCode user={card.member} kept={card.codes} protectedCode={false} />
      <OfflineMark at={card.at} />
    </View>
  );
}

/**
 * The mobile library card: photo, the member's lines and the codes. Without a network it shows what
 * was kept of the last draw, also for a member whose login could not be restored.
 */
export function MCard({ navigation }: TabScreen<'MCard'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const user = useAtomValue(getUser);
  const offline = useOffline();
  const kept = useKeptCard(user, offline);
  const decided = useRef(false);
  useFullBrightness();

  // The login demand of a first showing waits, offline, until the kept card has been looked for.
  useEffect(() => {
    if (decided.current || (!user && offline && kept === undefined)) return;
    decided.current = true;
    if (!user && !kept) demandLogin(navigation);
  }, [user, offline, kept, navigation]);

  useEffect(() => {
    if (user && !offline) void keepCard(user);
  }, [user, offline]);

  const shown = user && !offline ? null : kept;
  const member = shown?.member ?? user;
  // Offline, nothing is asked of the server before the kept card has been looked for.
  if (offline && kept === undefined && !shown) return <View style={styles.screen} />;
  if (!member) return <Loading />;
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <View style={[styles.band, styles.top]}>
          <Text style={styles.motto}>{t('card.motto')}</Text>
        </View>
        <View style={styles.body}>
          <View style={styles.member}>
            <UserPicture key={shown ? 'kept' : 'live'} idno={member.idno} kept={shown?.photo} />
            <MemberLines user={member} />
          </View>
          {shown ? <KeptCodes card={shown} /> : <UserQRBarCode user={member} />}
          <Image
            source={pictures.logo_bottom}
            style={styles.logo}
            resizeMode="stretch"
            accessibilityLabel={t('app.libraryName')}
          />
        </View>
        <View style={[styles.band, styles.bottom]}>
          <Text style={styles.motto}>{t('card.motto')}</Text>
        </View>
      </View>
    </View>
  );
}

// The wordmark is drawn in navy and red for a light ground: at night it stands on a light plate.
const LOGO_PLATE = { backgroundColor: '#fff', borderRadius: 6 };

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background, alignItems: 'center' },
  card: { width: '88%', height: '85%', marginTop: 50 },
  band: { minHeight: 40, backgroundColor: CARD_RED, alignItems: 'center', justifyContent: 'center' },
  top: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bottom: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  motto: { color: '#fff', fontSize: 14 },
  body: {
    flex: 1,
    backgroundColor: c.background,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: c.textSoft,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  member: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  lines: { flex: 1, paddingRight: 8 },
  line: { marginBottom: 6 },
  label: { color: c.scheme === 'light' ? '#999' : c.textMuted, fontSize: 13 },
  value: { color: c.ink, fontSize: 14 },
  logo: { width: 230, height: 50, ...(c.scheme === 'dark' && LOGO_PLATE) },
  keptCodes: { alignSelf: 'stretch' },
  mark: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: -6 },
  markText: { color: c.textSecondary, fontSize: 12 },
  needs: { height: 250, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 10 },
  needsText: { color: c.textSecondary, fontSize: 14, textAlign: 'center' },
}));
