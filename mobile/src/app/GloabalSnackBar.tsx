import { Snackbar } from 'react-native-paper';

import { getSnackBar, setSnackBar } from './atoms';

import { useNoticeCopy, useShownOnce } from './noticeCopy';

/** The one global snack bar at the bottom; closes on "닫기" or after the kit's standard time. */
export function GloabalSnackBar() {
  return useShownOnce(getSnackBar) ? <SnackBar /> : null;
}

function SnackBar() {
  const [copy, , dismiss] = useNoticeCopy(getSnackBar, setSnackBar, (message) => ({
    visible: false,
    message,
  }));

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
