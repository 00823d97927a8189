import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { getSnackBar, setSnackBar } from './atoms';

import { useNoticeCopy, useShownOnce } from './noticeCopy';

/** The one global snack bar at the bottom; closes on "닫기" or after the kit's standard time. */
export function GloabalSnackBar() {
  return useShownOnce(getSnackBar) ? <SnackBar /> : null;
}

function SnackBar() {
  const { t } = useTranslation();
  const [copy, , dismiss] = useNoticeCopy(getSnackBar, setSnackBar, (message) => ({
    visible: false,
    message,
  }));

  return (
    <Snackbar
      visible={copy.visible === true}
      onDismiss={dismiss}
      action={{ label: t('common.close'), onPress: dismiss }}
    >
      {copy.message ?? ''}
    </Snackbar>
  );
}
