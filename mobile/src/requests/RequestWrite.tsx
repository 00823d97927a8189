/*
 * Holds the purchase request form, used both for a new request and for changing an existing one.
 * The route's book fills the form once; after that the text fields edit it directly, while the
 * three code rows open picker screens whose choice comes back as route parameters and is merged in
 * by effects. Submitting checks the required fields, builds the save or modify body, sends it and
 * turns the reply into an alert. Only a successful reply leads back to the previous screen.
 */
import dayjs from 'dayjs';
import { useAtomValue } from 'jotai';

import { useEffect, useRef, useState } from 'react';

import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import { APIRequest, isRequestRecord, type RequestSaveReply } from '@/api/request';

import { getUser } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { t as translate } from '@/i18n';

import { Field, PickerRow, Section } from './FormParts';

import { TITLE_BLUE } from './common';

import {
  answerOf,
  initialForm,
  labelOf,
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
  const { t } = useTranslation();
  // The screen can be opened without parameters; the empty object then gives an empty form with
  // the default codes.
  const params = route.params ?? {};
  const user = useAtomValue(getUser);
  // The book is taken once; later parameters (codes from the pickers) do not replace it.
  const [book] = useState(params.bookData);
  // Built once, on the first render. For each code a route parameter wins over the record's own
  // value, and that wins over the default.
  const [form, setForm] = useState<RequestForm>(() => initialForm(book, params));
  const [missing, setMissing] = useState<Missing[]>([]);
  // A ref, so a second tap is stopped at once; state would only block it after the next render.
  const sending = useRef(false);
  // This decides between the two modes: with a record the form sends a modification under its
  // `ReqNo`, and the button says so; a search hit or no book at all makes a new request.
  const record = isRequestRecord(book) ? book : undefined;

  const { matType, pubGBCd, curCd } = params;
  // One effect per code, each depending on its own parameter, so choosing a currency does not
  // apply the other two again. On the first render they repeat what `initialForm` already set. The
  // updater form changes a single key and keeps the text typed before the picker was opened.
  useEffect(() => {
    if (matType) setForm((f) => ({ ...f, MatTypeCd: matType }));
  }, [matType]);
  useEffect(() => {
    if (pubGBCd) setForm((f) => ({ ...f, PubGBCd: pubGBCd }));
  }, [pubGBCd]);
  useEffect(() => {
    if (curCd) setForm((f) => ({ ...f, CurCd: curCd }));
  }, [curCd]);

  // Takes the field first and gives back the change handler, so `set('Title')` fits `onChangeText`
  // as it is. The updater form keeps changes to other fields made before the next render.
  const set = (key: keyof RequestForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    if (sending.current) return;
    // The marks are stored even when the list is empty, which clears those of an earlier attempt.
    // They are worked out on submit only, so a mark stays while the member types, until the next
    // press.
    const marks = missingFields(form);
    setMissing(marks);
    if (marks.length > 0) return;
    const idno = user?.idno ?? '';
    // Eight digits without separators: 7 March 2026 becomes '20260307'.
    const today = dayjs().format('YYYYMMDD');
    // Set only after the field check, so the return for missing fields cannot leave the form
    // locked.
    sending.current = true;
    let reply: RequestSaveReply;
    try {
      reply = record
        ? await APIRequest.RequestModify(modifyBody(form, idno, today, record.ReqNo))
        : await APIRequest.RequestSave(saveBody(form, idno, today));
    } catch {
      // The form stays open with its entries, so the member can press the button again. Returning
      // here also means `reply` is always assigned once the code below is reached.
      showAlert(translate('requests.title'), translate('requests.error'));
      return;
    } finally {
      // Runs even though the catch block returns, so a failed request releases the button too.
      sending.current = false;
    }
    // A reply that arrived can still be a refusal; the status inside it decides, not the mere lack
    // of an exception.
    const answer = answerOf(reply);
    if (answer.kind === 'success') {
      // Going back hangs on the OK button, and the alert cannot be dismissed in another way, so
      // the member does not stay on a form that was already sent.
      showAlert(
        translate('requests.title'),
        answer.message,
        [{ text: translate('common.ok'), onPress: () => navigation.goBack() }],
        {
          cancelable: false,
        },
      );
    } else if (answer.kind === 'warning') {
      // A warning shows the server's own text and keeps the form open, so the entries can be
      // corrected and sent again.
      showAlert(translate('requests.title'), answer.message, [{ text: translate('common.ok') }]);
    } else {
      showAlert(translate('requests.title'), answer.message);
    }
  };

  // Gives the translated name of a missing field, or undefined when it is filled. The key is built
  // from the mark: 'publishyear' looks up `requests.field.publishyear`, so a new mark needs a text
  // under that name.
  const has = (m: Missing) => (missing.includes(m) ? t(`requests.field.${m}`) : undefined);
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Section title={t('requests.sectionBook')} />
        <PickerRow
          label={t('requests.matType')}
          value={labelOf(Config.MatTypeOptions, form.MatTypeCd)}
          onPress={() => navigation.navigate('matTypeOptions', { matType: form.MatTypeCd })}
        />
        <Field
          label={t('requests.titleLabel')}
          value={form.Title}
          onChangeText={set('Title')}
          placeholder={t('requests.requiredHint')}
          missing={has('title')}
        />
        <Field
          label={t('requests.author')}
          value={form.Author}
          onChangeText={set('Author')}
          placeholder={t('requests.requiredHint')}
          missing={has('author')}
        />
        <Field
          label={t('requests.publisher')}
          value={form.PubCmp}
          onChangeText={set('PubCmp')}
          placeholder={t('requests.requiredHint')}
          missing={has('publisher')}
        />
        <Field
          label={t('requests.publishYear')}
          value={form.PubYear}
          onChangeText={set('PubYear')}
          placeholder={t('requests.requiredHint')}
          missing={has('publishyear')}
        />
        <PickerRow
          label={t('requests.pubGb')}
          value={labelOf(Config.PubGBCdOptions, form.PubGBCd)}
          onPress={() => navigation.navigate('pubGBCdOptions', { pubGBCd: form.PubGBCd })}
        />
        <Section title="ISBN/ISSN" />
        <Field
          label="ISBN(10): "
          value={form.ISBN}
          onChangeText={set('ISBN')}
          placeholder={t('requests.isbn10Hint')}
        />
        <Field
          label="ISBN(13): "
          value={form.ISBN2}
          onChangeText={set('ISBN2')}
          placeholder={t('requests.isbn13Hint')}
        />
        <Field
          label="ISSN: "
          value={form.ISSN}
          onChangeText={set('ISSN')}
          placeholder={t('requests.issnHint')}
        />
        <Section title={t('requests.sectionPrice')} />
        <PickerRow
          label={t('requests.currency')}
          value={labelOf(Config.CurCdOptions, form.CurCd)}
          onPress={() => navigation.navigate('curCdOptions', { curCd: form.CurCd })}
        />
        <Field
          label={t('requests.price')}
          value={form.Amt}
          onChangeText={set('Amt')}
          placeholder={t('requests.integerHint')}
        />
        <Field
          label={t('requests.copies')}
          value={form.ReqCnt}
          onChangeText={set('ReqCnt')}
          placeholder={t('requests.integerHint')}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
          <Text style={styles.submitText}>{record ? t('requests.modify') : t('requests.register')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The footer sits outside the scroll view, so the submit button stays in place below the fields
 * while they scroll.
 */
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
