import { useFocusEffect } from '@react-navigation/native';

import { useAtomValue } from 'jotai';

import { useCallback, useEffect } from 'react';

import { Image, View } from 'react-native';

import { getUser, type LoggedInUser } from '@/app/atoms';

import { Loading } from '@/app/Loading';

import { demandLogin } from '@/app/loginDemand';

import type { TabScreen } from '@/app/navigation/types';
import { pictures } from '@/app/pictures';

import { brightness } from '@/platform/brightness';

import { CARD_RED } from './colors';

import { UserPicture } from './UserPicture';

import { UserQRBarCode } from './UserQRBarCode';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const MOTTO = '모바일 이용증은 또 하나의 신분증입니다.';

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
  const lines: [string, string][] = [
    ['이름', user.name ?? ''],
    ['학번', user.idno],
    ['학과', user.cdName ?? ''],
    ['신분', user.ccName ?? ''],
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

/** The mobile library card: photo, the member's lines and the codes. */
export function MCard({ navigation }: TabScreen<'MCard'>) {
  const styles = useStyles();
  const user = useAtomValue(getUser);
  useFullBrightness();

  useEffect(() => {
    if (!user) demandLogin(navigation);
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) return <Loading />;
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <View style={[styles.band, styles.top]}>
          <Text style={styles.motto}>{MOTTO}</Text>
        </View>
        <View style={styles.body}>
          <View style={styles.member}>
            <UserPicture idno={user.idno} />
            <MemberLines user={user} />
          </View>
          <UserQRBarCode user={user} />
          <Image
            source={pictures.logo_bottom}
            style={styles.logo}
            resizeMode="stretch"
            accessibilityLabel="솔가람대학교 도서관"
          />
        </View>
        <View style={[styles.band, styles.bottom]}>
          <Text style={styles.motto}>{MOTTO}</Text>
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
}));
