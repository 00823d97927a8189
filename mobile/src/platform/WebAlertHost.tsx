import { useEffect, useRef, useSyncExternalStore } from 'react';

import { Platform, View } from 'react-native';

import { Button, Dialog, Portal } from 'react-native-paper';

import { PaperText as Text } from '@/app/Text';

import { alertQueue } from './alertQueue';

import { AppDialog } from './dialog';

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

  // The last alert stays drawn while the dialog closes, so that its close shield can take a late tap.
  const last = useRef(open);
  if (open) last.current = open;
  const shown = open ?? last.current;
  if (!shown) return null;
  return (
    <Portal>
      <AppDialog
        visible={!!open}
        dismissable={shown.cancelable}
        dismissableBackButton={shown.cancelable}
        onDismiss={() => alertQueue.dismiss(shown.id)}
      >
        <View
          key={shown.id}
          role="alertdialog"
          aria-modal
          aria-label={shown.title}
          testID={open ? 'platform-alert' : undefined}
        >
          <Dialog.Title>{shown.title}</Dialog.Title>
          {shown.message ? (
            <Dialog.Content>
              {/* Text keeps the "\n" line breaks (pre-wrap on the web). */}
              <Text variant="bodyMedium">{shown.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {shown.buttons.map((button, index) => (
              <Button key={`${index}-${button.text}`} onPress={() => alertQueue.press(shown.id, button)}>
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </AppDialog>
    </Portal>
  );
}
