import { useEffect, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { alertQueue } from './alertQueue';

/** Shows the web alerts as a modal dialog. Mounted once by PlatformHosts. */
export function WebAlertHost() {
  const open = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);

  // Escape closes only an alert that may be dismissed.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') alertQueue.dismiss(open.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  if (!open) return null;
  return (
    <Portal>
      <Dialog
        key={open.id}
        visible
        dismissable={open.cancelable}
        dismissableBackButton={open.cancelable}
        onDismiss={() => alertQueue.dismiss(open.id)}
      >
        <View role="alertdialog" aria-modal aria-label={open.title} testID="platform-alert">
          <Dialog.Title>{open.title}</Dialog.Title>
          {open.message ? (
            <Dialog.Content>
              {/* Text keeps the "\n" line breaks (pre-wrap on the web). */}
              <Text variant="bodyMedium">{open.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {open.buttons.map((button, index) => (
              <Button key={`${index}-${button.text}`} onPress={() => alertQueue.press(open.id, button)}>
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
