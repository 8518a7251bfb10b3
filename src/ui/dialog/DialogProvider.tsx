/*
 * Lets code below the provider open an alert or a confirmation and await the answer as a promise.
 * Opening one stores it both in state, which draws it, and in a ref, which the callbacks read to
 * find the promise still waiting. A press in the drawn dialog travels back through the close
 * callback, which settles that promise and takes the view away. Replacing the open dialog or
 * unmounting the host settles it too, with false, so a waiting caller is not left hanging.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { AppText } from '#/ui/AppText';
import { Icon, type IconName } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { duration, timing } from '#/ui/theme/motion';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { BASE_FONT_SIZE, fontWeight } from '#/ui/theme/typography';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

export type DialogTone = 'default' | 'destructive' | 'success';

/**
 * An alert draws no second button, so cancelText has an effect only through confirm. An omitted
 * tone counts as 'default'.
 */
export type DialogOptions = {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  tone?: DialogTone;
};

export type DialogService = {
  /** Resolves when the alert closes, however it closes. */
  alert: (options: DialogOptions) => Promise<void>;
  /** Resolves true for the main button, false for every other way of closing. */
  confirm: (options: DialogOptions) => Promise<boolean>;
};

type OpenDialog = {
  id: number;
  options: DialogOptions;
  isConfirm: boolean;
  /**
   * The resolve function of the caller's promise. A promise settles once, so a repeated call would
   * change nothing.
   */
  settle: (confirmed: boolean) => void;
};

/**
 * The context default, used where no provider is mounted above. Both calls resolve at once, and
 * confirm answers false, so a caller neither hangs nor goes ahead with an action nobody agreed to.
 */
const NO_HOST: DialogService = {
  alert: () => Promise.resolve(),
  confirm: () => Promise.resolve(false),
};

const DialogContext = createContext<DialogService>(NO_HOST);

/** `alert` and `confirm` of the app's one dialog host. */
export function useDialog(): DialogService {
  return useContext(DialogContext);
}

/**
 * Milliseconds for the card's scale and opacity. The dimmed backdrop fades on its own value with
 * duration.fast.
 */
const CARD_ZOOM_MS = 180;

/** Hosts the one in-app dialog. A new dialog replaces the open one; there is no queue. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  // Mirrors the state but changes at once, without waiting for a render. Reading it instead of the
  // state lets show and close keep empty dependency lists and still see the latest dialog.
  const openRef = useRef<OpenDialog | null>(null);
  const nextId = useRef(0);

  const show = useCallback((options: DialogOptions, isConfirm: boolean) => {
    return new Promise<boolean>((resolve) => {
      // The replaced caller still gets its answer: the same as a dismissal.
      openRef.current?.settle(false);
      // Ids start at 1 and grow with each dialog. The id is the view's React key, so a replacement
      // mounts afresh and plays its entry animation from 0 rather than inheriting the finished
      // one.
      const dialog: OpenDialog = { id: ++nextId.current, options, isConfirm, settle: resolve };
      openRef.current = dialog;
      setOpen(dialog);
    });
  }, []);

  const close = useCallback((confirmed: boolean) => {
    // Null here means the dialog was already answered, for example by a second press before React
    // has removed the view. That press is ignored.
    const dialog = openRef.current;
    if (!dialog) return;
    openRef.current = null;
    dialog.settle(confirmed);
    // The awaiting caller resumes in a microtask, after this line has run. A dialog it opens in
    // response is therefore not wiped out by this null.
    setOpen(null);
  }, []);

  // A host that leaves the screen still answers whoever is waiting.
  useEffect(() => () => openRef.current?.settle(false), []);

  // Keeps one identity for the provider's lifetime, because show never changes. Opening or closing
  // a dialog therefore does not re-render the components that read the context.
  const service = useMemo<DialogService>(
    () => ({
      alert: (options) => show(options, false).then(() => undefined),
      confirm: (options) => show(options, true),
    }),
    [show],
  );

  return (
    <DialogContext.Provider value={service}>
      {children}
      {open && <DialogView key={open.id} dialog={open} onClose={close} />}
    </DialogContext.Provider>
  );
}

/**
 * Being a Record over DialogTone, this fails to compile when a tone is added without an icon.
 */
const TONE_ICON: Record<DialogTone, IconName> = {
  default: 'info',
  destructive: 'warning',
  success: 'check-circle',
};

function DialogView({
  dialog,
  onClose,
}: {
  dialog: OpenDialog;
  onClose: (confirmed: boolean) => void;
}) {
  const { t } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const fade = useAnimatedValue(0);
  const zoom = useAnimatedValue(0);

  // Runs once per mounted dialog, since each has its own key. Stopping on unmount ends an entry
  // still in progress when the dialog is closed early.
  useEffect(() => {
    const entry = Animated.parallel([
      timing(fade, 1, duration.fast),
      timing(zoom, 1, CARD_ZOOM_MS),
    ]);
    entry.start();
    return () => entry.stop();
  }, [fade, zoom]);

  // The defaults replace undefined only: an empty confirmText stays empty and gives a button
  // without a label.
  const {
    title,
    message,
    confirmText = t`OK`,
    cancelText = t`Cancel`,
    tone = 'default',
  } = dialog.options;
  // Icons follow the code roles (brighter green in the dark theme); fills follow the surface roles.
  const toneColour = { default: code.primary, destructive: code.danger, success: code.success }[
    tone
  ];
  // Success changes the icon but not the button: with tone 'success' the fill is still
  // palette.primary.
  const mainFill = tone === 'destructive' ? palette.danger : palette.primary;
  // The backdrop, the second button and the system's close request share this path, so all three
  // answer false.
  const dismiss = () => onClose(false);

  // The icon's circle appends "22" to the tone colour as a hex alpha, 0x22 / 255 or about 13%.
  // This works only while the code colours are six-digit hex strings.
  return (
    // Named by its title, so a screen reader (and the browser's dialog role) announces what it is.
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={dismiss}
      aria-label={title}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={t`Close dialog`}
        />
      </Animated.View>
      <View style={styles.centre}>
        <Animated.View
          role="alertdialog"
          aria-label={title}
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: palette.surface },
            {
              opacity: zoom,
              transform: [
                { scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
              ],
            },
          ]}
        >
          <View style={[styles.iconCircle, { backgroundColor: `${toneColour}22` }]}>
            <Icon name={TONE_ICON[tone]} size={28} color={toneColour} />
          </View>
          <AppText variant="h1" style={styles.title}>
            {title}
          </AppText>
          {message ? (
            <AppText style={[styles.message, { color: palette.textMuted }]}>{message}</AppText>
          ) : null}
          <View style={styles.buttons}>
            {dialog.isConfirm && (
              <Pressable
                onPress={dismiss}
                accessibilityRole="button"
                style={({ pressed }) => [
                  styles.button,
                  styles.secondButton,
                  { borderColor: palette.border },
                  pressed && { backgroundColor: palette.surfaceAlt },
                ]}
              >
                <AppText style={styles.buttonLabel}>{cancelText}</AppText>
              </Pressable>
            )}
            <Pressable
              onPress={() => onClose(true)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: mainFill, opacity: pressed ? 0.9 : 1 },
              ]}
            >
              <AppText style={[styles.buttonLabel, styles.mainLabel]}>{confirmText}</AppText>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The centring layer lies over the backdrop, and its 'box-none' lets touches beside the card fall
 * through to the backdrop's Pressable. Without it, tapping outside would not dismiss the dialog.
 * The icon circle is round because its radius, 28, is half of its side, 56.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: withAlpha(fixedColors.overlay, 0.55) },
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 24 * BASE_FONT_SIZE,
    borderRadius: radius.xl,
    padding: spacing.xxl,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 20,
    elevation: 12,
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: spacing.sm, lineHeight: 1.25 * BASE_FONT_SIZE },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.xxl },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  secondButton: { borderWidth: 1 },
  buttonLabel: { fontWeight: fontWeight.semibold, textAlign: 'center' },
  mainLabel: { color: '#FFFFFF' },
});
