import { useFocusEffect } from '@react-navigation/native';

import { useCallback, useRef, useState } from 'react';

import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { Picker, type PickerChoice } from './Picker';

import { clearKeywords, readKeywords } from './recentKeywords';

import { PLACEHOLDER_GREY } from '@/app/theme';

import { Text } from '@/app/Text';

import { FontIcon } from '@/app/icons/FontIcon';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

export const FIELD_CHOICES: PickerChoice[] = [
  { label: '통합', value: 'IDX' },
  { label: '서명', value: 'T' },
  { label: '저자명', value: 'A' },
  { label: '출판사', value: 'P' },
  { label: '주제명', value: 'S' },
  { label: '등록번호', value: 'R' },
  { label: 'ISBN,ISSN', value: 'N' },
];

export const MATERIAL_CHOICES: PickerChoice[] = [
  { label: '전체', value: 'all' },
  { label: '단행본', value: 'otb' },
  { label: '연속간행물', value: 'ots' },
  { label: '비도서', value: 'otn' },
  { label: 'e-book', value: 'ebook' },
  { label: '학위논문', value: 'otk' },
];

export const MATCH_CHOICES: PickerChoice[] = [
  { label: '키워드', value: 'K' },
  { label: '전방일치', value: 'L' },
  { label: '완전일치', value: 'M' },
];

export const FOCUS_DELAY_MS = 600;

type Open = 'field' | 'material' | 'match' | null;

export function Search({ navigation }: StackScreen<'Search'>) {
  const colors = useColors();
  const styles = useStyles();
  const [field, setField] = useState('IDX');
  const [material, setMaterial] = useState('all');
  const [match, setMatch] = useState('K');
  const [keyword, setKeyword] = useState<string | undefined>();
  const [recent, setRecent] = useState<string[] | null>(null);
  const [open, setOpen] = useState<Open>(null);
  const input = useRef<TextInput>(null);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      readKeywords()
        .then((list) => {
          if (alive && list) setRecent(list);
        })
        .catch(() => undefined);
      const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
      return () => {
        alive = false;
        clearTimeout(timer);
        Keyboard.dismiss();
      };
    }, []),
  );

  const search = (text: string | undefined) => {
    if (!text) {
      showAlert('알림', '검색어를 입력해주세요.', [{ text: '확인' }], { cancelable: false });
      return;
    }
    setOpen(null);
    navigation.navigate('SearchList', {
      keyword: text,
      searchCategory: field,
      bookType: material,
      keywordType: match,
    });
  };

  const confirmClear = () =>
    showAlert(
      '삭제',
      '최근 검색어를 전체삭제 하시겠습니까?',
      [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () => {
            clearKeywords().catch(() => undefined);
            setRecent(null);
          },
        },
      ],
      { cancelable: false },
    );

  const toggle = (which: Exclude<Open, null>) => (isOpen: boolean) => setOpen(isOpen ? which : null);

  return (
    <View style={styles.screen}>
      <View style={styles.pickers}>
        <Picker
          name="검색항목"
          choices={FIELD_CHOICES}
          value={field}
          open={open === 'field'}
          onOpen={toggle('field')}
          onChange={setField}
        />
        <Picker
          name="자료유형"
          choices={MATERIAL_CHOICES}
          value={material}
          open={open === 'material'}
          onOpen={toggle('material')}
          onChange={setMaterial}
        />
        <Picker
          name="검색방식"
          choices={MATCH_CHOICES}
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
          placeholder="검색어를 입력해주세요."
          placeholderTextColor={PLACEHOLDER_GREY}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          accessibilityLabel="검색어"
          onSubmitEditing={() => {
            Keyboard.dismiss();
            search(keyword);
          }}
          onBlur={() => Keyboard.dismiss()}
          onFocus={() => setOpen(null)}
        />
        {!!keyword && (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="검색어 지우기"
              onPress={() => setKeyword('')}
              hitSlop={6}
            >
              <FontIcon set="MaterialCommunityIcons" name="close-circle" size={22} color="#aaa" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="검색"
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
        <Text style={styles.bandTitle}>최근검색어</Text>
        <Pressable accessibilityRole="button" onPress={confirmClear}>
          <Text style={styles.clearAll}>전체삭제</Text>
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
