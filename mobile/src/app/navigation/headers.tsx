import { useNavigation } from '@react-navigation/native';

import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ChromeIcon } from '../icons/ChromeIcon';

import { pictures } from '../pictures';

import { useColors } from '../scheme';

/** The magnifier at the right end of a header: opens the search screen. */
export function SearchButton({ onPress }: { onPress?: () => void }) {
  const { t } = useTranslation();
  const { ink } = useColors();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.search')}
      hitSlop={8}
      onPress={onPress ?? (() => navigation.navigate('Search'))}
      style={styles.button}
    >
      <ChromeIcon name="magnify" size={32} color={ink} />
    </Pressable>
  );
}

/** The arrow at the left end of a tab header. */
export function BackButton() {
  const { t } = useTranslation();
  const { ink } = useColors();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <ChromeIcon name="chevronBack" size={29} color={ink} />
    </Pressable>
  );
}

/** The purchase-request header: barcode scan and the request form. */
export function RequestButtons() {
  const { t } = useTranslation();
  const { ink } = useColors();
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.requestByBarcode')}
        hitSlop={8}
        onPress={() => navigation.navigate('requestBarcodeScan')}
        style={styles.button}
      >
        <ChromeIcon name="barcode" size={22} color={ink} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('nav.requestWrite')}
        hitSlop={8}
        onPress={() => navigation.navigate('requestWrite')}
        style={styles.button}
      >
        <ChromeIcon name="edit" size={22} color={ink} />
      </Pressable>
    </View>
  );
}

// On the home address the page has fetched the wordmark while the scripts came (see
// scripts/homePicture.mjs). Known to the image loader before the header renders, it is drawn in the
// header's first commit, with the tiles, instead of a render after them. A start at another address
// fetches it only when home is shown.
if (Platform.OS === 'web' && typeof location !== 'undefined' && location.pathname === '/') {
  const { logo } = pictures;
  if (typeof logo === 'object' && logo && 'uri' in logo && logo.uri)
    Image.prefetch(logo.uri).catch(() => undefined);
}

/** The home header: the library's wordmark, 240 by 60, fitted. */
export function HomeLogo() {
  const { t } = useTranslation();
  const dark = useColors().scheme === 'dark';
  return (
    <Image
      source={pictures.logo}
      style={[styles.logo, dark && styles.plate]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t('app.libraryName')}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  logo: { width: 240, height: 60 },
  // The wordmark is drawn in navy and red for a light ground: at night it stands on a light plate.
  plate: { backgroundColor: '#fff', borderRadius: 8 },
});
