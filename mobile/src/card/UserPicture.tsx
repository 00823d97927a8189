/*
 * Shows a member's photo, from the `kept` copy when one is given and otherwise by asking the
 * server. The reply becomes an image source through `photoSource`, with a blank image from the
 * configuration at hand, and is both shown and kept under the member's id. `useKeptCard` reads
 * that copy back while the device is offline.
 */
import { useEffect, useState } from 'react';

import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILogin, Config } from '@/api';

import { photoSource } from '@/api/device';
import { keep, KEPT_KEYS } from '@/app/kept';

interface Props {
  idno: string;
  /** The photo kept from an earlier showing, shown without asking the server. */
  kept?: string;
}

/** The member's photo on the card; a failed request leaves the spinner. */
export function UserPicture({ idno, kept }: Props) {
  const { t } = useTranslation();
  const [source, setSource] = useState<string | undefined>(kept);

  useEffect(() => {
    if (kept) return;
    let live = true;
    APILogin.GetUserPicture(idno).then(
      (reply) => {
        const shown = photoSource(reply?.data, Config.MobileCard.blankImage);
        // `live` guards the state alone: a reply that arrives after unmount is still kept for a
        // later showing.
        if (live) setSource(shown);
        void keep(KEPT_KEYS.photo, idno, shown);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [idno, kept]);

  if (!source)
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color="#aaa" accessibilityLabel={t('card.photoLoading')} />
      </View>
    );
  return (
    <Image
      source={{ uri: source }}
      style={styles.photo}
      resizeMode="stretch"
      accessibilityLabel={t('account.memberPhoto')}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { width: 128, height: 158, margin: 15, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 128, height: 150, margin: 15 },
});
