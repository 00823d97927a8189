import { View } from 'react-native';

export interface HoldingsProps {
  cno: string;
  /** The detail record's `RnoList`. */
  rnoList: unknown[];
  /** The detail record's `FileCnoList`. */
  fileCnoList: unknown[];
}

/** The copies block ("소장정보") and the online links of the item screen. */
export function Holdings(_props: HoldingsProps) {
  return <View />;
}
