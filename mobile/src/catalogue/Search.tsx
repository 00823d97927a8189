/*
 * Lets the member pick a field, a material type and a match mode, type a keyword or tap a recent
 * one, and opens the result list with those four values. Both ways of searching end in `search`,
 * which reads the current choices from state. Gaining focus loads the recent keywords and starts
 * the timer that focuses the box; losing it cancels both. This screen reads and clears the stored
 * keywords but does not add to them.
 */
import { useFocusEffect } from '@react-navigation/native';

import { useCallback, useRef, useState } from 'react';

import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { Picker, type PickerChoice } from './Picker';

import { clearKeywords, readKeywords } from './recentKeywords';

import { PLACEHOLDER_GREY } from '@/app/theme';

import { Text } from '@/app/Text';

import { FontIcon } from '@/app/icons/FontIcon';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

// The choices' values, as the search sends them; their names are `catalogue.field.IDX` and so on.
export const FIELD_CHOICES = ['IDX', 'T', 'A', 'P', 'S', 'R', 'N'] as const;
/**
 * The starting value of the matching state, `all` here, has to stay in the list. Each value also
 * needs a `catalogue.material` text, as the labels are looked up by value.
 */
export const MATERIAL_CHOICES = ['all', 'otb', 'ots', 'otn', 'ebook', 'otk'] as const;
export const MATCH_CHOICES = ['K', 'L', 'M'] as const;

/**
 * Counted from the moment the screen gains focus, not from its first render.
 */
export const FOCUS_DELAY_MS = 600;

/**
 * Names the one picker that is open, or null for none. A single value rather than three flags
 * means two pickers cannot be open together.
 */
type Open = 'field' | 'material' | 'match' | null;

export function Search({ navigation }: StackScreen<'Search'>) {
  const { t } = useTranslation();
  // Builds a picker's choices from bare values: group `field` and value `T` give the label of
  // `catalogue.field.T`. The labels follow the language while the values sent stay the same.
  const named = (group: string, values: readonly string[]): PickerChoice[] =>
    values.map((value) => ({ value, label: t(`catalogue.${group}.${value}`) }));
  const colors = useColors();
  const styles = useStyles();
  const [field, setField] = useState('IDX');
  const [material, setMaterial] = useState('all');
  const [match, setMatch] = useState('K');
  // Undefined until something is typed and an empty string after clearing; both hide the buttons
  // and both are refused by `search`.
  const [keyword, setKeyword] = useState<string | undefined>();
  // Null until a stored list has been read, and again after clearing; the list then draws no rows.
  // A keyword serves as its own row key, so the entries need to be distinct.
  const [recent, setRecent] = useState<string[] | null>(null);
  const [open, setOpen] = useState<Open>(null);
  const input = useRef<TextInput>(null);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one period of focus. The cleanup turns it off, so a read that finishes after
      // the screen has lost focus sets no state.
      let alive = true;
      readKeywords()
        .then((list) => {
          // A null answer leaves the rows as they are.
          if (alive && list) setRecent(list);
        })
        .catch(() => undefined);
      // The box is looked up when the timer fires, not when it is set, and a box that is gone by
      // then is skipped.
      const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
      return () => {
        alive = false;
        clearTimeout(timer);
        // Takes the keyboard down with the screen, so it does not stay up over the next one.
        Keyboard.dismiss();
      };
    }, []),
  );

  // Stops undefined and the empty string only. Blanks count as text: ' 역사 ' is passed on
  // untrimmed, and so is a keyword of spaces.
  const search = (text: string | undefined) => {
    if (!text) {
      showAlert(t('common.notice'), t('catalogue.enterKeyword'), [{ text: t('common.ok') }], {
        cancelable: false,
      });
      return;
    }
    // Without this, a picker left open when a recent row is tapped would still be open on coming
    // back.
    setOpen(null);
    navigation.navigate('SearchList', {
      keyword: text,
      searchCategory: field,
      bookType: material,
      keywordType: match,
    });
  };

  // Nothing is deleted until the second button is pressed. The alert cannot be dismissed by
  // tapping outside, so one of the two buttons has to be chosen.
  const confirmClear = () =>
    showAlert(
      t('common.delete'),
      t('catalogue.clearAllConfirm'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.ok'),
          // The rows disappear at once, without waiting for storage to finish.
          onPress: () => {
            clearKeywords().catch(() => undefined);
            setRecent(null);
          },
        },
      ],
      { cancelable: false },
    );

  // Makes the `onOpen` handler of one picker: `toggle('field')(true)` sets `field`, which closes
  // whichever other was open, and `toggle('field')(false)` sets null.
  const toggle = (which: Exclude<Open, null>) => (isOpen: boolean) => setOpen(isOpen ? which : null);

  return (
    <View style={styles.screen}>
      <View style={styles.pickers}>
        <Picker
          name={t('catalogue.fieldPicker')}
          choices={named('field', FIELD_CHOICES)}
          value={field}
          open={open === 'field'}
          onOpen={toggle('field')}
          onChange={setField}
        />
        <Picker
          name={t('catalogue.materialPicker')}
          choices={named('material', MATERIAL_CHOICES)}
          value={material}
          open={open === 'material'}
          onOpen={toggle('material')}
          onChange={setMaterial}
        />
        <Picker
          name={t('catalogue.matchPicker')}
          choices={named('match', MATCH_CHOICES)}
          value={match}
          open={open === 'match'}
          onOpen={toggle('match')}
          onChange={setMatch}
        />
      </View>
      <View style={styles.box}>
        <TextInput
          ref={input}
          style={styles.input}
          value={keyword ?? ''}
          onChangeText={setKeyword}
          placeholder={t('catalogue.enterKeyword')}
          placeholderTextColor={PLACEHOLDER_GREY}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          accessibilityLabel={t('catalogue.keyword')}
          onSubmitEditing={() => {
            Keyboard.dismiss();
            // Searches the text held in state, not the text of the submit event, so it matches
            // what the magnifier button would send.
            search(keyword);
          }}
          onBlur={() => Keyboard.dismiss()}
          onFocus={() => setOpen(null)}
        />
        {!!keyword && (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('catalogue.clearKeyword')}
              onPress={() => setKeyword('')}
              hitSlop={6}
            >
              <FontIcon set="MaterialCommunityIcons" name="close-circle" size={22} color="#aaa" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.search')}
              onPress={() => search(keyword)}
              hitSlop={6}
              style={styles.magnifier}
            >
              <FontIcon set="MaterialCommunityIcons" name="magnify" size={28} color={colors.textSoft} />
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.band}>
        <Text style={styles.bandTitle}>{t('catalogue.recent')}</Text>
        <Pressable accessibilityRole="button" onPress={confirmClear}>
          <Text style={styles.clearAll}>{t('catalogue.clearAll')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={recent ?? []}
        keyExtractor={(k) => k}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => search(item)}>
            <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
              {item}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The pickers' row has a zIndex above its siblings, so whatever a picker draws beyond the row is
 * not covered by the keyword box and the list below. The `input` style takes the free width, which
 * keeps the two buttons at the right edge.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  pickers: { flexDirection: 'row', paddingHorizontal: 7, paddingTop: 10, zIndex: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 10,
    marginVertical: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 8,
  },
  input: { flex: 1, minHeight: 48, fontSize: 16 },
  magnifier: { marginLeft: 6 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: c.bandLight,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bandTitle: { fontSize: 14, fontWeight: 'bold', color: c.textSoft },
  clearAll: { fontSize: 12, color: c.textSecondary },
  row: {
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.borderStrong,
  },
  rowText: { fontSize: 15, color: c.text },
}));
