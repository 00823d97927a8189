/*
 * Lets the member save the loan history of a date range as a file. A press asks for the format,
 * the chosen one reads the range page by page, the title filter is applied to the result, and what
 * remains goes to the file saver. A ref locks the whole course from the question to the end of the
 * save, so each way out has to release it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { APILibrary, filterHistory, isFailedList, type CyhItem } from '@/api/library';
import { Text } from '@/app/Text';
import { showAlert } from '@/platform/alert';
import { fileSave } from '@/platform/fileSave';

import { historyFile, type ExportKind } from './historyExport';

/** Pages of the range are read until a short one; at most this many, so that a huge history ends. */
const PAGE = 100;
const MAX_PAGES = 50;

/** Every page of the range, or null after a failure (the list getter has shown its alert). */
export async function wholeHistory(idno: string, start: string, end: string): Promise<CyhItem[] | null> {
  const all: CyhItem[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const items = await APILibrary.GetLentHistory(idno, '.', start, end, page, PAGE);
    // A failure on a later page also drops the pages already read, so a partial history is never
    // passed off as whole.
    if (isFailedList(items)) return null;
    all.push(...items);
    // With 250 loans the pages hold 100, 100 and 50, and the third ends the loop; with exactly 200
    // it takes an empty third page.
    if (items.length < PAGE) break;
  }
  return all;
}

interface Props {
  idno: string;
  startDate: string;
  endDate: string;
  filter: string;
}

/** "내보내기": the history of the chosen range, every page, as CSV, RIS or BibTeX. */
export function HistoryExport({ idno, startDate, endDate, filter }: Props) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  // A ref changes at once, so a second press is stopped even before the next render. The working
  // state starts later, with the run, and drives the label.
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  const run = async (kind: ExportKind) => {
    setWorking(true);
    try {
      const list = await wholeHistory(idno, startDate, endDate);
      if (!list) return;
      const kept = filterHistory(list, filter);
      if (kept.length === 0) {
        showAlert(t('mylibrary.export'), t('mylibrary.exportNothing'), [{ text: t('common.ok') }], {
          cancelable: false,
        });
        return;
      }
      // Awaited inside the try, so that a save that fails reaches the alert below.
      await fileSave.save({
        ...historyFile(kind, kept, startDate, endDate),
        title: t('mylibrary.exportTitle'),
      });
    } catch {
      showAlert(t('mylibrary.export'), t('mylibrary.exportFailed'), [{ text: t('common.ok') }], {
        cancelable: false,
      });
    } finally {
      // Releases the lock that ask took, also after the early returns above.
      busy.current = false;
      setWorking(false);
    }
  };

  const ask = () => {
    if (busy.current) return;
    busy.current = true;
    const pick = (kind: ExportKind) => () => void run(kind);
    // Cancel frees the lock itself and the formats free it through run. The alert is not
    // cancelable because closing it without a button would leave the lock set and the export dead.
    showAlert(
      t('mylibrary.export'),
      t('mylibrary.exportQuestion', { from: startDate, to: endDate }),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: () => (busy.current = false) },
        { text: 'CSV', onPress: pick('csv') },
        { text: 'RIS', onPress: pick('ris') },
        { text: 'BibTeX', onPress: pick('bib') },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: working }}
        onPress={ask}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.primary }]}>
          {working ? t('mylibrary.exporting') : t('mylibrary.export')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 10, marginBottom: 8 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold' },
});
