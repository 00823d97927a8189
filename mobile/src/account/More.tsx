/*
 * Draws the member's page and handles the presses on its lower rows. The logged-in user comes from
 * a shared atom; its id is handed to the parts above, which load their own data, so a slow or
 * failed request in one does not hold up the others. Without a user the page shows only the
 * loading view and asks for a login. The rows below open the notification list or the settings,
 * look for a newer bundle, or log the member out.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import { useAtomValue } from 'jotai';

import { useEffect, useState, type ReactNode } from 'react';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import { parsePushType } from '@/api/device';

import { getUser } from '@/app/atoms';

import { Loading } from '@/app/Loading';

import { demandLogin } from '@/app/loginDemand';

import type { TabScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { storage } from '@/platform/storage';

import { updates } from '@/platform/updates';

import { HoldNotice, LoanSummary, MemberPicture, PointsBadge, ProfileRows } from './MoreParts';

import { useLogout } from './useLogout';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const LOGOUT_BLUE = '#1a3d7c';

/** Newer bundle: fetch it and reload; anything else passes silently. */
async function checkForUpdate(): Promise<void> {
  // One try covers all three steps, so a failed download never reaches the reload and the running
  // bundle stays in use.
  try {
    const { isAvailable } = await updates.check();
    if (!isAvailable) return;
    await updates.fetch();
    await updates.reload();
  } catch {
    // Nothing is shown.
  }
}

/**
 * The whole row is one button, and its text doubles as the accessibility label. The flexible
 * spacer pushes the arrow to the right edge.
 */
function Row({
  icon,
  text,
  arrow,
  onPress,
}: {
  icon: ReactNode;
  text: string;
  arrow: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.row}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text style={styles.rowText}>{text}</Text>
      <View style={styles.spacer} />
      {arrow ? <AntDesign name="right" size={16} color="#999" /> : null}
    </Pressable>
  );
}

/** The member's own page: points, profile, loan summary, a loan ban, and the way out. */
export function More({ navigation }: TabScreen<'More'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const user = useAtomValue(getUser);
  // Called before the early return below, because hooks must run in the same order on each render;
  // for a guest the id is therefore undefined.
  const logout = useLogout(user?.idno);
  const [leaving, setLeaving] = useState(false);

  // Runs on mount only. When a log-out empties the atom while the page is open, this does not fire
  // again, so the log-out's own move to the tabs is not overridden by a demand for the login
  // screen.
  useEffect(() => {
    if (!user) demandLogin(navigation);
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also reached during a log-out, once the atom is empty. It must stay below the hooks, and it
  // lets the code after it use user without a null check.
  if (!user) return <Loading />;

  const openList = async () => {
    // Read at each press, so a token stored after the page was opened counts. A failed read is
    // treated like an empty store: both end in the alert that asks for the notification settings.
    const token = parsePushType(await storage.getItem('appPUSHTYPE').catch(() => null))?.token;
    if (token) navigation.navigate('pushList', { gcmUserInfo: user.idno, getFCMToken: token });
    else
      showAlert(t('common.notice'), t('account.runAlarmSettings'), [{ text: t('common.ok') }], {
        cancelable: true,
      });
  };

  // The flag only marks the button as busy for accessibility; it does not disable it, so it is not
  // what holds back a second request. It is set back because the page stays open when the server
  // cannot be reached.
  const onLogout = async () => {
    setLeaving(true);
    await logout();
    setLeaving(false);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <PointsBadge idno={user.idno} />
        <View style={styles.card}>
          <MemberPicture idno={user.idno} />
          <ProfileRows user={user} />
        </View>
        <LoanSummary idno={user.idno} />
        <HoldNotice idno={user.idno} />
      </ScrollView>
      <View style={styles.bottom}>
        <Row
          icon={<MaterialCommunityIcons name="bell-outline" size={22} color="#FF9501" />}
          text={t('account.pushList')}
          arrow
          onPress={() => void openList()}
        />
        <Row
          icon={<Ionicons name="settings-outline" size={22} color="#7C7B81" />}
          text={t('account.settings')}
          arrow
          onPress={() => navigation.navigate('Settings')}
        />
        <Row
          icon={<Octicons name="versions" size={20} color="#43A047" />}
          text={t('account.version', { version: Config.Version.android })}
          arrow={false}
          onPress={() => void checkForUpdate()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.logout')}
          accessibilityState={{ busy: leaving }}
          onPress={() => void onLogout()}
          style={styles.logout}
        >
          <MaterialCommunityIcons name="logout" size={20} color="#fff" />
          <Text style={styles.logoutText}>{t('account.logout')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's top margin of 56 makes room for the picture, its first child, which is pulled up by
 * 45 in its own styles; 11 remain between the picture and what stands above the card.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: 16 },
  card: {
    marginHorizontal: 16,
    marginTop: 56,
    paddingHorizontal: 18,
    paddingBottom: 14,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 12,
  },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderStrong, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 16 },
  rowIcon: { width: 32 },
  rowText: { fontSize: 16, color: c.text },
  spacer: { flex: 1 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 6,
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: LOGOUT_BLUE,
  },
  logoutText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
}));
