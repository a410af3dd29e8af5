import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CrashBoundary } from '../application/crash_boundary';
import { backGuard } from '../platform/back_guard';
import { AppTheme } from '../style/app_theme';
import {
  closeDialog,
  closeTopDialogOnBack,
  type DialogSpec,
  openDialogs,
  subscribeDialogs,
} from '../utils/dialogs';
import { targetReach } from './touch_target';

/** Draws the open dialogs, the latest on top; placed once in the app frame. */
export function DialogHost(): ReactNode {
  const open = useSyncExternalStore(subscribeDialogs, openDialogs);
  const isOpen = open.length > 0;
  // The preview's browser back must not leave the page from under a dialog.
  useEffect(() => (isOpen ? backGuard.hold(closeTopDialogOnBack) : undefined), [isOpen]);
  return open.map(({ id, spec }) => (
    <DialogModal key={id} spec={spec} onDismiss={() => closeDialog(id)} />
  ));
}

/** A dialog is named by its title, or by its question where it has none. */
const dialogName = (spec: DialogSpec) => spec.title ?? spec.body[0];

function DialogModal(props: { spec: DialogSpec; onDismiss: () => void }): ReactNode {
  const { spec, onDismiss } = props;
  const dismiss = spec.isDismissible ? onDismiss : undefined;
  return (
    // onRequestClose is Android's back button and, in the preview, the Escape key.
    // The preview wraps the dialog in a dialog element of its own, which needs the same name.
    <Modal
      visible
      transparent
      animationType="fade"
      aria-label={dialogName(spec)}
      onRequestClose={() => dismiss?.()}
    >
      <View style={styles.centre}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
        />
        {/* The colours are configuration: a bad one must not take the screen below with it. */}
        <CrashBoundary fallback={null}>
          <DialogCard spec={spec} />
        </CrashBoundary>
      </View>
    </Modal>
  );
}

/**
 * On Android the card is the alert dialog. The preview's modal is a named dialog element of its
 * own around the card: a second one inside it would be heard as two dialogs.
 */
function alertDialogProps(spec: DialogSpec) {
  return {
    role: 'alertdialog',
    'aria-modal': true,
    'aria-label': dialogName(spec),
    accessibilityViewIsModal: true,
  } as const;
}

function DialogCard({ spec }: { spec: DialogSpec }): ReactNode {
  return (
    <View
      testID="app-dialog"
      {...(Platform.OS === 'web' ? {} : alertDialogProps(spec))}
      style={[styles.card, { backgroundColor: AppTheme.darkPrimary.css }]}
    >
      {spec.title !== undefined && (
        <Text role="heading" style={[AppTheme.titleWhiteLgW, styles.title]}>
          {spec.title}
        </Text>
      )}
      <ScrollView style={styles.body}>
        {spec.body.map((paragraph, index) => (
          <Text key={index} style={[AppTheme.titleWhiteMd, styles.paragraph]}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        {spec.actions.map((action) => (
          <Pressable
            key={action.label}
            role="button"
            aria-label={action.label}
            style={styles.actionTarget}
            onPress={action.onPress}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.action,
                  action.isFilled && { backgroundColor: AppTheme.primary.css },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    AppTheme.titleWhiteMdW,
                    // White on the bright primary is hard to read (2.6:1); the dark ground's colour is not.
                    { color: action.isFilled ? AppTheme.darkPrimary.css : AppTheme.primary.css },
                  ]}
                >
                  {action.label}
                </Text>
              </View>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { width: '100%', maxWidth: 400, maxHeight: '80%', borderRadius: 28, padding: 24 },
  title: { marginBottom: 16 },
  body: { flexGrow: 0 },
  paragraph: { marginBottom: 8, lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    columnGap: 8,
    // Lines wrapped by a large font or long labels stand 12 apart, so the targets' 6 above and
    // below do not overlap.
    rowGap: 12,
  },
  // A button is drawn about 36 high; its target reaches 6 above and below it, and sideways half
  // of the gap to its neighbour. A short label still gets 48 across.
  actionTarget: targetReach({ top: 6, bottom: 6, left: 4, right: 4 }),
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    minWidth: 40,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
});
