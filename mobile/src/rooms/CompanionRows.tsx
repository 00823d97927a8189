/*
 * Draws one row per companion, in which a member types an id and has it checked. The text being
 * typed lives in the row; leaving or submitting the field, or pressing the check button, hands it
 * to the parent, which awaits the check and writes the outcome into the shared request at the
 * row's index. That entry comes back to the row as a prop and decides its icon, its spoken label
 * and the message under it. The list of text inputs is shared by the rows, so that one can pass
 * the focus to the next.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useRef, useState, type RefObject } from 'react';

import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { GsrItem } from '@/api/groupsrShape';

import { activeCompanions, userCheck, type CompanionEntry } from './companions';

import { withEntry, type InputData, type SetInputData } from './request';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

interface Props {
  userCnt: number;
  rooms: GsrItem[];
  inputData: InputData;
  setInputData: SetInputData;
  applicant: string;
}

/** One row per companion: the id, its check, and the refusal under it. */
export function CompanionRows({ userCnt, rooms, inputData, setInputData, applicant }: Props) {
  const fields = useRef<(TextInput | null)[]>([]);
  // The check reads the request as it is when it runs.
  const latest = useRef(inputData);
  // Assigned on each render, so a check started from a row sees the date and companions last
  // drawn.
  latest.current = inputData;

  // Date and companions are taken from one snapshot before the wait. The entry keeps the id that
  // was sent, which the row later compares with its typed text.
  const check = async (index: number, id: string, allowance: number) => {
    const current = latest.current;
    const result = await userCheck(
      id,
      {
        rooms,
        date: current.date,
        applicant,
        list: activeCompanions(current.userData ?? [], current.cnt),
      },
      allowance,
    );
    const entry: CompanionEntry = {
      text: id,
      check: result.check,
      ccCode: result.CcCode,
      ccName: result.CcName,
      msg: result.msg,
    };
    // Other rows may have written while this check was out, so the entry goes into the state as it
    // is now, not into the snapshot.
    setInputData((d) => ({ ...d, userData: withEntry(d.userData, index, entry) }));
  };

  // A null check brings back the neutral icon. A row that never had an entry starts from blank
  // fields.
  const clear = (index: number) =>
    setInputData((d) => {
      const old = d.userData?.[index] ?? { text: '', ccCode: '', ccName: '', msg: '' };
      return { ...d, userData: withEntry(d.userData, index, { ...old, text: '', check: null }) };
    });

  // A count of 3 draws rows 0, 1 and 2, with 2 as the last; zero or less draws none.
  return (
    <View>
      {Array.from({ length: Math.max(0, userCnt) }, (_, i) => (
        <CompanionRow
          key={i}
          index={i}
          last={i === userCnt - 1}
          entry={inputData.userData?.[i]}
          fields={fields}
          onCheck={check}
          onClear={clear}
        />
      ))}
    </View>
  );
}

/** What the check button says of its entry, for screen readers. */
const STATE_KEY = (state: string | null | undefined) =>
  !state ? 'rooms.companionCheck' : state === 'YES' ? 'rooms.companionChecked' : 'rooms.companionRefused';

interface RowProps {
  index: number;
  last: boolean;
  entry: CompanionEntry | undefined;
  fields: RefObject<(TextInput | null)[]>;
  /**
   * Must settle only when the check is over, since the row stays busy until then.
   */
  onCheck: (index: number, id: string, allowance: number) => Promise<void>;
  onClear: (index: number) => void;
}

function CompanionRow({ index, last, entry, fields, onCheck, onClear }: RowProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Read from the entry only when the row is mounted; later entries do not overwrite what is being
  // typed.
  const [typed, setTyped] = useState(entry?.text ?? '');
  const [checking, setChecking] = useState(false);
  // A ref changes at once, while the state behind the spinner changes only with the next render,
  // too late to stop a second call in the same event.
  const busy = useRef(false);

  const run = async (allowance: number) => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      await onCheck(index, typed, allowance);
    } finally {
      busy.current = false;
      setChecking(false);
    }
  };

  // An emptied field clears its entry, and a text equal to the entry's is not sent again: after a
  // check of "S1", leaving the field does nothing until the text differs.
  const endEditing = () => {
    if (busy.current) return;
    if (typed === '') onClear(index);
    else if (!entry || typed !== entry.text) void run(0);
  };

  const state = entry?.check;
  const icon = !state ? 'user' : state === 'YES' ? 'check-circle' : 'close-circle';
  const color = !state ? '#555' : state === 'YES' ? 'green' : 'red';
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.label}>{t('rooms.companion', { n: index + 1 })}</Text>
        <View style={styles.fieldBox}>
          <TextInput
            ref={(r) => {
              // React passes null when the field goes away, hence the optional call where the next
              // row is focused.
              fields.current[index] = r;
            }}
            style={styles.field}
            value={typed}
            placeholder={t('rooms.companionId')}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel={t('rooms.companionIdOf', { n: index + 1 })}
            returnKeyType={last ? 'done' : 'next'}
            onChangeText={setTyped}
            onBlur={endEditing}
            onSubmitEditing={() => {
              // Moving the focus blurs this field and calls endEditing again; the busy flag,
              // already set here, stops a second check.
              endEditing();
              if (!last) fields.current[index + 1]?.focus();
            }}
          />
          {checking && (
            <View style={styles.cover}>
              <ActivityIndicator accessibilityLabel={t('rooms.companionChecking')} />
            </View>
          )}
        </View>
        <Pressable
          style={styles.check}
          accessibilityRole="button"
          accessibilityLabel={t(STATE_KEY(state), { n: index + 1 })}
          accessibilityState={{ checked: state === 'YES', busy: checking }}
          onPress={() => {
            // Unlike leaving the field, the button checks an unchanged id again, and with an
            // allowance of 1 instead of 0.
            if (typed !== '') void run(1);
          }}
        >
          <AntDesign name={icon} size={26} color={color} />
        </Pressable>
      </View>
      {!!entry?.msg && <Text style={styles.msg}>{entry.msg}</Text>}
    </View>
  );
}

/**
 * The message's left margin equals the label's width, so it starts under the field.
 */
const useStyles = themed((c) => ({
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c.border },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 96, fontSize: 14, color: c.textSoft },
  fieldBox: { flex: 1 },
  field: {
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  msg: { color: c.scheme === 'light' ? 'red' : c.alertRed, fontSize: 13, marginTop: 4, marginLeft: 96 },
}));
