/*
 * Holds the pieces of the member's page, each of which takes the id or the user and looks after
 * itself. The points, loan counts and loan ban load through one small hook that yields undefined
 * until an answer comes, and the picture has its own effect. A failed request is therefore never
 * reported here: the piece just stays in its waiting form, which is a zero, an empty frame or
 * nothing at all. The profile rows need no request and are built from the user passed in.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';

import { useEffect, useState } from 'react';

import { Image, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, APILogin, Config } from '@/api';

import {
  formatPoints,
  holdLines,
  lentCounts,
  NO_BREAK_SPACE,
  photoSource,
  type LentCount,
} from '@/api/device';

import type { LoggedInUser } from '@/app/atoms';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** Loads once and keeps the last answer; a failure keeps what was there. */
function useAnswer<T>(load: () => Promise<T>): T | undefined {
  // Undefined stands for both still waiting and failed; callers cannot tell the two apart and draw
  // the same for each.
  const [value, setValue] = useState<T>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page is gone is dropped.
    let live = true;
    // The second handler swallows a rejection; without it a failed request would surface as an
    // unhandled promise rejection.
    load().then(
      (answer) => live && setValue(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** The point balance of this year, at the right. */
export function PointsBadge({ idno }: { idno: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const reply = useAnswer(() => APILibrary.GetMileage(idno, String(new Date().getFullYear())));
  const data = (reply as { data?: unknown } | undefined)?.data;
  // 1234567 is shown as 1,234,567 with a no-break space before the P. Until a reply comes, a plain
  // zero stands there.
  const shown = reply ? `${formatPoints(data)}${NO_BREAK_SPACE}` : ' 0 ';
  // The trim also removes the no-break space, so the label reads the same digits without padding,
  // 0 while waiting as well as for a balance of 0.
  return (
    <View style={styles.points} accessibilityLabel={t('account.points', { points: shown.trim() })}>
      <FontAwesome5 name="award" size={16} color="#D4A017" />
      <Text style={styles.pointsText}>
        {' '}
        {shown}
        <Text style={styles.pointsP}>P</Text>
      </Text>
    </View>
  );
}

/** The member's photo in a round frame. */
export function MemberPicture({ idno }: { idno: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const [source, setSource] = useState<string>();
  // Unlike useAnswer this loads again when the id changes. The cleanup then switches the old
  // request off, so a slow earlier answer cannot replace the newer member's photo.
  useEffect(() => {
    let live = true;
    APILogin.GetUserPicture(idno).then(
      (reply) => live && setSource(photoSource(reply?.data, Config.MobileCard.blankImage)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [idno]);
  // The frame is drawn even without a photo, so the rows under it do not jump when the photo
  // comes.
  return (
    <View style={styles.pictureFrame}>
      {source ? (
        <Image
          source={{ uri: source }}
          style={styles.picture}
          resizeMode="stretch"
          accessibilityLabel={t('account.memberPhoto')}
        />
      ) : null}
    </View>
  );
}

export function ProfileRows({ user }: { user: LoggedInUser }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // A missing name or department leaves an empty value beside its label instead of dropping the
  // row. The labels also serve as React keys, so they have to differ from each other.
  const rows: [string, string][] = [
    [t('account.idNumber'), user.idno],
    [t('account.name'), user.name ?? ''],
    [t('account.department'), user.cdName ?? ''],
    [t('account.memberClass'), user.ccName ?? ''],
  ];
  // Both dates are needed: 2023-03-01 and 2027-02-28 give "2023-03-01 ~ 2027-02-28", while an
  // empty end date gives no row.
  if (user.memberFrDT && user.memberToDT)
    rows.push([t('account.validPeriod'), `${user.memberFrDT} ~ ${user.memberToDT}`]);
  return (
    <View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.profileRow}>
          <Text style={styles.profileLabel}>{label}</Text>
          <Text style={styles.profileValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The order here is the order on screen from left to right. As const keeps the keys and routes as
 * literal types, which the record lookup and navigate are checked against.
 */
const BOXES = [
  { key: 'LentCnt', label: 'account.boxLent', route: 'Lent' },
  { key: 'BwCnt', label: 'account.boxReserved', route: 'Reservation' },
  { key: 'LostCnt', label: 'account.boxLost', route: 'Loss' },
] as const;

/** The counts of loans, reservations and lost books; zeros that ignore presses until they come. */
export function LoanSummary({ idno }: { idno: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const reply = useAnswer(() => APILibrary.GetLentStatus(idno));
  // Three cases: no reply yet gives one row built from null, a reply that lentCounts turns into
  // null hides the summary, and otherwise each record gets its own row of boxes.
  const records: (LentCount | null)[] | null = reply === undefined ? [null] : lentCounts(reply);
  if (!records) return null;
  return (
    <View>
      {records.map((record, i) => (
        <View key={i} style={styles.boxes}>
          {BOXES.map((box) => {
            // Takes numbers and numeric text alike: "3" gives 3, a missing count gives 0, and text
            // such as "x" becomes NaN and then 0, so NaN never reaches a label.
            const count = record ? Number(record[box.key] ?? 0) || 0 : 0;
            return (
              <Pressable
                key={box.key}
                accessibilityRole="button"
                // The name reads as the box does, count first, so that it holds the text a member sees.
                accessibilityLabel={t('account.boxName', { count, label: t(box.label) })}
                disabled={!record}
                onPress={() => navigation.navigate(box.route)}
                style={styles.box}
              >
                <Text style={styles.count}>{t('account.boxCount', { count })}</Text>
                <Text style={styles.boxLabel}>{t(box.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The notice of a loan ban, when there is one. */
export function HoldNotice({ idno }: { idno: string }) {
  const styles = useStyles();
  const reply = useAnswer(() => APILibrary.GetLentHold(idno));
  // A reply of "분실" has no bar and so no detail, which leaves the second line out. While the
  // request is waiting or has failed, holdLines gets undefined.
  const lines = holdLines((reply as { data?: unknown } | undefined)?.data);
  if (!lines) return null;
  return (
    <View style={styles.hold}>
      <Text style={styles.holdReason}>{lines.reason}</Text>
      {lines.detail !== null ? <Text style={styles.holdDetail}>{lines.detail}</Text> : null}
    </View>
  );
}

/**
 * The picture frame is 90 high and pulled up by 45, half its height, so it straddles the top edge
 * of the card. Its hidden overflow is what cuts the photo to the rounded shape.
 */
const useStyles = themed((c) => ({
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  pointsText: { fontSize: 16, color: c.text },
  pointsP: { color: c.scheme === 'light' ? 'red' : c.alertRed, fontWeight: 'bold' },
  pictureFrame: {
    width: 80,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    backgroundColor: c.band,
    alignSelf: 'center',
    marginTop: -45,
    borderWidth: 2,
    borderColor: '#fff',
  },
  picture: { width: 80, height: 90 },
  profileRow: { flexDirection: 'row', paddingVertical: 5 },
  profileLabel: { width: 100, color: c.textMuted, fontSize: 14 },
  profileValue: { flex: 1, color: c.text, fontSize: 14 },
  boxes: { flexDirection: 'row', marginHorizontal: 16, marginTop: 14, gap: 8 },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: c.bandLight,
  },
  count: { fontSize: 20, fontWeight: 'bold', color: c.scheme === 'light' ? '#1a3d7c' : c.navy },
  boxLabel: { fontSize: 13, color: c.textDim, marginTop: 4 },
  hold: { marginHorizontal: 16, marginTop: 14, padding: 12, borderRadius: 8, backgroundColor: '#fdecec' },
  holdReason: { color: c.alertRed, fontWeight: 'bold', fontSize: 14 },
  holdDetail: { color: c.alertRed, fontSize: 13, marginTop: 4 },
}));
