/*
 * Lists an item's online links, each as either a pressable row or a plain note, depending on
 * `linkOpensNothing`. A press first checks that someone is signed in, then has `linkAddress` work
 * out the address, and finally hands it to the platform's linking through `inPageLanguage`. Guests
 * see the same rows and are stopped only when they press one.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { EBOOK_HOST } from '@/api/config';
import { inPageLanguage } from '@/api/siteLanguage';

import type { LoggedInUser } from '@/app/atoms';
import { showAlert } from '@/platform/alert';

import { linking } from '@/platform/linking';

import { linkAddress, linkOpensNothing } from './shape';

import type { LinkRecord } from './types';
import { Text } from '@/app/Text';

import { FontIcon } from '@/app/icons/FontIcon';

import { themed } from '@/app/scheme';

const LINK_ORANGE = '#FF9501';

interface OnlineLinksProps {
  links: LinkRecord[];
  user: LoggedInUser | undefined;
}

/** The item's online links; a member opens them in the browser or the app registered for them. */
export function OnlineLinks({ links, user }: OnlineLinksProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The user check has to come first: `linkAddress` needs a viewer, since an e-book address
  // carries the member's id and name in its query.
  const open = (link: LinkRecord) => {
    if (!user) {
      showAlert(t('common.notice'), t('catalogue.linkLoginFirst'), [{ text: t('common.ok') }], {
        cancelable: false,
      });
      return;
    }
    const address = linkAddress(link, user, EBOOK_HOST);
    // An empty address, such as from a record without a `FileName`, is skipped. A rejected open is
    // swallowed, so it causes no unhandled rejection and shows no message.
    if (address) linking.openURL(inPageLanguage(address)).catch(() => undefined);
  };
  // Row keys add the index because several links can share a `TypeCode`.
  return (
    <View style={styles.block}>
      {links.map((link, i) =>
        linkOpensNothing(link) ? (
          // Nothing would open: shown as what it is, a note, not as a link.
          <View key={`${link.TypeCode}-${i}`} style={styles.row}>
            <FontIcon set="MaterialCommunityIcons" name="information-outline" size={22} color="#888" />
            <Text style={[styles.name, styles.note]}>{link.TypeName}</Text>
          </View>
        ) : (
          <Pressable
            key={`${link.TypeCode}-${i}`}
            accessibilityRole="link"
            style={styles.row}
            onPress={() => open(link)}
          >
            <FontIcon set="MaterialCommunityIcons" name="share" size={22} color={LINK_ORANGE} />
            <Text style={styles.name}>{link.TypeName}</Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

const useStyles = themed((c) => ({
  block: {
    marginHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.borderStrong,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { marginLeft: 8, fontSize: 15, color: c.text, flexShrink: 1 },
  note: { color: c.textSecondary },
}));
