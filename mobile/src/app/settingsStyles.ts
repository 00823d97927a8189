import { StyleSheet } from 'react-native';

import { themed } from './scheme';

/** The settings screens' look: a grey section heading, rows with a switch, and a note under them. */
export const useSettingsStyles = themed((c) => ({
  section: {
    backgroundColor: c.band,
    color: c.textDim,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  label: { fontSize: 16, color: c.text },
  note: { fontSize: 13, color: c.textSecondary, margin: 16, lineHeight: 19 },
}));
