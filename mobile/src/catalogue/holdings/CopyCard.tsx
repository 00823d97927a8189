/*
 * Draws one copy as a card: lines for registration, call number and state, further lines while it
 * is on loan, and a row of buttons. The values and the choice of buttons come from the helpers in
 * `./shape`; the card only decides which lines appear. It keeps no state and sends no request
 * itself, since a press is passed to the parent through `onAction`.
 */
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';

import type { LoggedInUser } from '@/app/atoms';

import {
  borrowerText,
  copyButtons,
  loanDetails,
  registrationText,
  reservationCount,
  stateText,
  type CopyButton,
  type MemberLists,
} from './shape';

import type { CopyRecord } from './types';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Fixed in every colour scheme, unlike the colours taken from `c` in the styles below.
 */
export const ACTION_ORANGE = '#ff4802';

interface CopyCardProps {
  copy: CopyRecord;
  user: LoggedInUser | undefined;
  lists: MemberLists;
  /**
   * Receives the copy along with the button, so one handler can serve all cards.
   */
  onAction: (button: CopyButton, copy: CopyRecord) => void;
}

/**
 * Nested in one text so that label and value wrap together. Nothing is put between them, so any
 * colon or space must be part of the strings.
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

/** One copy with its state, loan details and the buttons the member may press. */
export function CopyCard({ copy, user, lists, onAction }: CopyCardProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // eslint-disable-next-line local/no-hangul-literal -- the state as the server sends it
  const onLoan = copy.CFType === '대출중';
  const reservations = reservationCount(copy);
  // Each entry serves as React key and as the end of a translation key, so entries must be unique
  // and have a text under `catalogue.button`. An empty list leaves out the whole row.
  const buttons = copyButtons(copy, user, lists, Config.SearchOption);
  return (
    <View style={styles.card} testID={`copy-${copy.Rno}`}>
      <Line label={t('catalogue.registration')} value={registrationText(copy)} />
      <Line label={t('catalogue.callNumber')} value={String(copy.CallNumber ?? '').trim()} />
      <Line label={t('catalogue.state')} value={stateText(copy)} />
      {onLoan && <Line label={t('catalogue.dueDate')} value={loanDetails(copy.RnoStatus).dueDate} />}
      {onLoan && <Line label={t('catalogue.loanInfo')} value={borrowerText(copy, user)} />}
      {onLoan && reservations > 0 && (
        <Line
          label={t('catalogue.reservations')}
          value={t('catalogue.reservationCount', { count: reservations })}
        />
      )}
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onAction(button, copy)}
            >
              <Text style={styles.buttonText}>{t(`catalogue.button.${button}`)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = themed((c) => ({
  card: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
    backgroundColor: c.background,
  },
  line: { fontSize: 14, color: c.text, marginVertical: 2 },
  label: { color: c.textMuted, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  button: { backgroundColor: ACTION_ORANGE, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
}));
