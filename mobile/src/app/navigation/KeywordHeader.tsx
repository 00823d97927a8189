/*
 * Draws the search field and magnifier of the result list's header and keeps the keyword in one
 * mutable object taken from context. Until the member types, the route's keyword fills the field
 * and is copied into that object; from then on the object holds whatever was typed. Submitting
 * reads the object and replaces the current `SearchList` route, whose new header starts again from
 * its own route parameter.
 */
import { createContext, useContext, useState } from 'react';

import { Pressable, TextInput, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ChromeIcon } from '@/app/icons/ChromeIcon';

import { showAlert } from '@/platform/alert';

import type { StackScreen } from './types';
import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/** The keyword typed in a result-list header; one for the navigator, shared by every result list. */
export interface HeaderKeyword {
  keyword: string;
}

export const HeaderKeywordContext = createContext<HeaderKeyword>({ keyword: '' });

type Props = Pick<StackScreen<'SearchList'>, 'navigation' | 'route'>;

/** The result list's header: a search field and the magnifier; a new search replaces the results. */
export function KeywordHeader({ navigation, route }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useStyles();
  const shared = useContext(HeaderKeywordContext);
  const { width } = useWindowDimensions();
  // Typing empties the route's keyword for the field: from then on the typed text is what shows.
  const [typed, setTyped] = useState<string | null>(null);
  const routeKeyword = typed === null ? (route.params?.keyword ?? '') : '';
  // A header whose route has no keyword shows the one left in the shared object, which outlives
  // any single header. Writing to it re-renders nothing: while typing, the redraw comes from
  // `setTyped`.
  if (routeKeyword) shared.keyword = routeKeyword;
  const shown = routeKeyword || shared.keyword;

  const onChangeText = (text: string) => {
    setTyped(text);
    shared.keyword = text;
  };

  const submit = () => {
    // Only the check trims: a keyword of blanks raises the notice, while " sea " is searched with
    // its spaces.
    const keyword = shared.keyword;
    if (keyword.trim() === '') {
      showAlert(t('common.notice'), t('app.enterKeyword'), [{ text: t('common.ok') }]);
      return;
    }
    navigation.replace('SearchList', { keyword, searchCategory: 'IDX', bookType: 'all', keywordType: 'K' });
  };

  // The row takes the window width divided by 1.3, so 300 of 390, and leaves the rest of the
  // header free.
  return (
    <View style={[styles.row, { width: width / 1.3 }]}>
      <TextInput
        style={styles.field}
        value={shown}
        onChangeText={onChangeText}
        onSubmitEditing={submit}
        returnKeyType="search"
        accessibilityLabel={t('app.keywordInput')}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.search')}
        hitSlop={8}
        onPress={submit}
        style={styles.button}
      >
        <ChromeIcon name="magnify" size={32} color={colors.ink} />
      </Pressable>
    </View>
  );
}

const useStyles = themed((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.borderStrong,
    backgroundColor: c.bandLight,
    paddingHorizontal: 14,
    fontSize: 15,
    color: c.ink,
  },
  button: { paddingLeft: 6, paddingRight: 4 },
}));
