import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { getSnackBar, setSnackBar, type SnackBarRecord } from './atoms';

/** The one global snack bar at the bottom; closes on "닫기" or after the kit's standard time. */
export function GloabalSnackBar() {
  const state = useAtomValue(getSnackBar);
  const write = useSetAtom(setSnackBar);
  const [copy, setCopy] = useState<SnackBarRecord>(state);
  const copyRef = useRef(copy);

  useEffect(() => {
    copyRef.current = state;
    setCopy(state);
  }, [state]);

  const dismiss = () => {
    const closed: SnackBarRecord = { visible: false, message: copyRef.current.message };
    copyRef.current = closed;
    setCopy(closed);
    write(closed);
  };

  return (
    <Snackbar
      visible={copy.visible === true}
      onDismiss={dismiss}
      action={{ label: '닫기', onPress: dismiss }}
    >
      {copy.message ?? ''}
    </Snackbar>
  );
}
