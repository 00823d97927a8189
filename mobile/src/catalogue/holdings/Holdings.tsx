/*
 * Shows an item's copies as cards with its online links below, leaving out either block when it is
 * empty. The copies and the member's lists are held as state here, and `useCopyActions` gets their
 * setters, so a reload after an action feeds fresh data back into the cards. Its messages go out
 * through the global alert atom.
 */
import { useNavigation } from '@react-navigation/native';

import { useAtomValue, useSetAtom } from 'jotai';

import { useCallback, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { getUser, setGlobalAlert } from '@/app/atoms';

import { CopyCard } from './CopyCard';

import { useCopyActions, type CopyLists } from './useCopyActions';

import { OnlineLinks } from './OnlineLinks';

import type { CopyRecord, LinkRecord } from './types';

export interface HoldingsProps {
  cno: string;
  /** The detail record's `RnoList`. */
  rnoList: unknown[];
  /** The detail record's `FileCnoList`. */
  fileCnoList: unknown[];
}

/** The copies of the item screen's "소장정보" section and the online links of the item screen. */
export function Holdings({ cno, rnoList, fileCnoList }: HoldingsProps) {
  const user = useAtomValue(getUser);
  const alert = useSetAtom(setGlobalAlert);
  const navigation = useNavigation();
  // `rnoList` only seeds this state on mount; a later change of the prop is not picked up, and
  // `onCopies` is what replaces the copies.
  const [copies, setCopies] = useState<CopyRecord[]>(
    () => (Array.isArray(rnoList) ? rnoList : []) as CopyRecord[],
  );
  // Each list stays undefined until a reload fills it, and `inList` reads undefined as "no entry".
  const [lists, setLists] = useState<CopyLists>({});

  const notify = useCallback(
    (message: string, onPress?: () => void) => alert({ visible: true, message, onPress: onPress ?? null }),
    [alert],
  );
  const act = useCopyActions({
    cno,
    user,
    lists,
    notify,
    openLogin: () => navigation.navigate('Login'),
    onCopies: setCopies,
    onLists: setLists,
  });

  // Read from the prop on every render, unlike the copies, because no action reloads links.
  const links = (Array.isArray(fileCnoList) ? fileCnoList : []) as LinkRecord[];
  return (
    <View>
      {copies.length > 0 && (
        <View style={styles.section}>
          {copies.map((copy) => (
            <CopyCard key={copy.Rno} copy={copy} user={user} lists={lists} onAction={act} />
          ))}
        </View>
      )}
      {links.length > 0 && <OnlineLinks links={links} user={user} />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 4 },
});
