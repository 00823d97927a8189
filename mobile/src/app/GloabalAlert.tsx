import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { getGlobalAlert, setGlobalAlert, type GlobalAlertRecord } from './atoms';

/** The one global alert: screens open it by writing `globalAlertState`; only this component closes it. */
export function GloabalAlert() {
  const state = useAtomValue(getGlobalAlert);
  const write = useSetAtom(setGlobalAlert);
  const [copy, setCopy] = useState<GlobalAlertRecord>(state);
  const copyRef = useRef(copy);

  useEffect(() => {
    copyRef.current = state;
    setCopy(state);
  }, [state]);

  const dismiss = () => {
    const closed: GlobalAlertRecord = { visible: false, message: copyRef.current.message, onPress: null };
    copyRef.current = closed;
    setCopy(closed);
    write(closed);
  };

  const confirm = () => {
    const action = copyRef.current.onPress;
    // Closed before the action runs, so an action that opens a new alert is not closed with this one.
    dismiss();
    if (typeof action === 'function') action();
  };

  return (
    <Portal>
      <Dialog visible={copy.visible === true} onDismiss={dismiss}>
        <Dialog.Title>알림</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{copy.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityRole="button" onPress={confirm}>
            확인
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
