import dayjs from 'dayjs';
import { useAtomValue } from 'jotai';

import { useEffect, useRef, useState } from 'react';

import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';

import { Config } from '@/api/config';

import { APIRequest, isRequestRecord, type RequestSaveReply } from '@/api/request';

import { getUser } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { Field, PickerRow, Section } from './FormParts';

import { TITLE_BLUE } from './common';

import {
  answerOf,
  ERROR_TEXT,
  initialForm,
  labelOf,
  MISSING_NAMES,
  missingFields,
  modifyBody,
  saveBody,
  type Missing,
  type RequestForm,
} from './requestForm';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** The purchase request form: a new request, or a change to one of the member's own. */
export function RequestWrite({ navigation, route }: StackScreen<'requestWrite'>) {
  const styles = useStyles();
  const params = route.params ?? {};
  const user = useAtomValue(getUser);
  // The book is taken once; later parameters (codes from the pickers) do not replace it.
  const [book] = useState(params.bookData);
  const [form, setForm] = useState<RequestForm>(() => initialForm(book, params));
  const [missing, setMissing] = useState<Missing[]>([]);
  const sending = useRef(false);
  const record = isRequestRecord(book) ? book : undefined;

  const { matType, pubGBCd, curCd } = params;
  useEffect(() => {
    if (matType) setForm((f) => ({ ...f, MatTypeCd: matType }));
  }, [matType]);
  useEffect(() => {
    if (pubGBCd) setForm((f) => ({ ...f, PubGBCd: pubGBCd }));
  }, [pubGBCd]);
  useEffect(() => {
    if (curCd) setForm((f) => ({ ...f, CurCd: curCd }));
  }, [curCd]);

  const set = (key: keyof RequestForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    if (sending.current) return;
    const marks = missingFields(form);
    setMissing(marks);
    if (marks.length > 0) return;
    const idno = user?.idno ?? '';
    const today = dayjs().format('YYYYMMDD');
    sending.current = true;
    let reply: RequestSaveReply;
    try {
      reply = record
        ? await APIRequest.RequestModify(modifyBody(form, idno, today, record.ReqNo))
        : await APIRequest.RequestSave(saveBody(form, idno, today));
    } catch {
      showAlert('희망도서 신청', ERROR_TEXT);
      return;
    } finally {
      sending.current = false;
    }
    const answer = answerOf(reply);
    if (answer.kind === 'success') {
      showAlert('희망도서 신청', answer.message, [{ text: '확인', onPress: () => navigation.goBack() }], {
        cancelable: false,
      });
    } else if (answer.kind === 'warning') {
      showAlert('희망도서 신청', answer.message, [{ text: '확인' }]);
    } else {
      showAlert('희망도서 신청', answer.message);
    }
  };

  const has = (m: Missing) => (missing.includes(m) ? MISSING_NAMES[m] : undefined);
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Section title="도서" />
        <PickerRow
          label="자료유형: "
          value={labelOf(Config.MatTypeOptions, form.MatTypeCd)}
          onPress={() => navigation.navigate('matTypeOptions', { matType: form.MatTypeCd })}
        />
        <Field
          label="서명: "
          value={form.Title}
          onChangeText={set('Title')}
          placeholder="필수사항"
          missing={has('title')}
        />
        <Field
          label="저자: "
          value={form.Author}
          onChangeText={set('Author')}
          placeholder="필수사항"
          missing={has('author')}
        />
        <Field
          label="출판사: "
          value={form.PubCmp}
          onChangeText={set('PubCmp')}
          placeholder="필수사항"
          missing={has('publisher')}
        />
        <Field
          label="출판년도: "
          value={form.PubYear}
          onChangeText={set('PubYear')}
          placeholder="필수사항"
          missing={has('publishyear')}
        />
        <PickerRow
          label="출판구분: "
          value={labelOf(Config.PubGBCdOptions, form.PubGBCd)}
          onPress={() => navigation.navigate('pubGBCdOptions', { pubGBCd: form.PubGBCd })}
        />
        <Section title="ISBN/ISSN" />
        <Field
          label="ISBN(10): "
          value={form.ISBN}
          onChangeText={set('ISBN')}
          placeholder="국제표준 도서번호(10)"
        />
        <Field
          label="ISBN(13): "
          value={form.ISBN2}
          onChangeText={set('ISBN2')}
          placeholder="국제표준 도서번호(13)"
        />
        <Field
          label="ISSN: "
          value={form.ISSN}
          onChangeText={set('ISSN')}
          placeholder="국제표준 연속간행물 번호"
        />
        <Section title="가격사항" />
        <PickerRow
          label="화폐: "
          value={labelOf(Config.CurCdOptions, form.CurCd)}
          onPress={() => navigation.navigate('curCdOptions', { curCd: form.CurCd })}
        />
        <Field label="정가: " value={form.Amt} onChangeText={set('Amt')} placeholder="정수입력" />
        <Field label="권수: " value={form.ReqCnt} onChangeText={set('ReqCnt')} placeholder="정수입력" />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
          <Text style={styles.submitText}>{record ? '수정' : '등록'}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  scroll: { paddingBottom: 20 },
  footer: { padding: 10, borderTopWidth: 1, borderTopColor: c.border, backgroundColor: c.background },
  submit: {
    minHeight: 46,
    borderRadius: 8,
    backgroundColor: TITLE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
}));
