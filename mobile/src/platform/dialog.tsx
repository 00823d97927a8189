import { Children, cloneElement, isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';

import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Modal, Portal, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long after a dialog closes a tap still belongs to it (a quick second tap on its button). */
export const CLOSE_SHIELD_MS = 400;

interface AppDialogProps {
  visible: boolean;
  onDismiss?: () => void;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The kit's dialog with the app's own backdrop name ("닫기" instead of "Close modal"), and a
 * shield that swallows the taps of a short moment after it closes: a second tap on "확인" would
 * otherwise land on whatever lies behind the dialog while it fades out.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  children,
}: AppDialogProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { left, right } = useSafeAreaInsets();
  const shielded = useCloseShield(visible);
  const items = Children.toArray(children).filter((c) => c != null && typeof c !== 'boolean');
  return (
    <>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        overlayAccessibilityLabel={t('common.close')}
        contentContainerStyle={[
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(left, right, 26),
          },
          styles.container,
          style,
        ]}
      >
        {items.map((child, i) =>
          i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </Modal>
      {shielded ? (
        <Portal>
          <View
            testID="dialog-close-shield"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            aria-hidden
          />
        </Portal>
      ) : null}
    </>
  );
}

/** True for a short moment after `visible` turns false. */
export function useCloseShield(visible: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const was = useRef(visible);
  useEffect(() => {
    if (was.current && !visible) {
      setShielded(true);
      const timer = setTimeout(() => setShielded(false), CLOSE_SHIELD_MS);
      was.current = visible;
      return () => clearTimeout(timer);
    }
    was.current = visible;
    setShielded(false);
    return undefined;
  }, [visible]);
  return shielded;
}

const styles = StyleSheet.create({
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 3,
    justifyContent: 'flex-start',
  },
});
