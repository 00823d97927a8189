import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PaperText as Text } from '@/app/Text';

import { AppDialog } from '@/platform/dialog';

import { getGlobalAlert, setGlobalAlert } from './atoms';

import { useNoticeCopy, useShownOnce } from './noticeCopy';

/** The one global alert: screens open it by writing `globalAlertState`; only this component closes it. */
export function GloabalAlert() {
  return useShownOnce(getGlobalAlert) ? <AlertDialog /> : null;
}

function AlertDialog() {
  const { t } = useTranslation();
  const [copy, current, dismiss] = useNoticeCopy(getGlobalAlert, setGlobalAlert, (message) => ({
    visible: false,
    message,
    onPress: null,
  }));

  const confirm = () => {
    const action = current.current.onPress;
    // Closed before the action runs, so an action that opens a new alert is not closed with this one.
    dismiss();
    if (typeof action === 'function') action();
  };

  return (
    <Portal>
      <AppDialog visible={copy.visible === true} onDismiss={dismiss}>
        <Dialog.Title>{t('common.notice')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{copy.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {copy.action ? (
            <Button accessibilityRole="button" onPress={copy.action.onPress}>
              {copy.action.text}
            </Button>
          ) : null}
          <Button accessibilityRole="button" onPress={confirm}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
