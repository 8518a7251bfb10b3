/*
 * Lets the rider write a message, tap a ready-made reply or open the camera, from one bar at the
 * bottom of the chat. The draft and the field's measured height are its only state; replies, flags
 * and callbacks come from the parent. Typed text is trimmed and cleared on sending, whereas a
 * quick reply goes straight to `onSend` and leaves the draft alone. `disabled` blocks every
 * control, while `uploading` blocks only the camera.
 */
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, MAX_FONT_SCALE } from '#/ui/theme/typography';

/** The field grows with its lines up to this height, then scrolls. */
export const COMPOSER_MAX_HEIGHT = 120;

/**
 * The component is memoised, so the parent should pass a stable `quickReplies` array and stable
 * callbacks; new references on each render would redraw the composer.
 */
type Props = {
  /**
   * When empty, the whole row of chips is left out. Repeated texts are allowed, because each key
   * includes the position.
   */
  quickReplies: readonly string[];
  /** Nothing can be sent yet (the messages have not loaded). */
  disabled: boolean;
  /**
   * Replaces the camera icon with a spinner and stops a second photo from being started. Text and
   * quick replies can still be sent meanwhile.
   */
  uploading: boolean;
  /**
   * Added to the bar's own bottom padding, so 0 still leaves the normal gap.
   */
  bottomInset: number;
  /**
   * From the field this receives trimmed, non-empty text. Its result is not awaited or checked
   * here.
   */
  onSend: (body: string) => void;
  onCamera: () => void;
};

/**
 * Quick replies, the camera, the message field and send. The typed text lives here, so typing
 * redraws the composer alone.
 */
export const ChatComposer = memo(function ChatComposer({
  quickReplies,
  disabled,
  uploading,
  bottomInset,
  onSend,
  onCamera,
}: Props) {
  const { t } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // Kept while the field is disabled, so text already typed is still there when it becomes
  // editable again.
  const [draft, setDraft] = useState('');
  // Browsers' text areas keep their height, so the field follows its content's height itself.
  const [contentHeight, setContentHeight] = useState(0);

  // Rebuilt whenever the draft changes, since it closes over the text. Without `draft` in its
  // dependencies it would send an old value.
  const send = useCallback(() => {
    // Only the ends are trimmed: "  on my way  " goes as "on my way", and line breaks inside the
    // text stay.
    const body = draft.trim();
    // A blank field sends nothing and keeps what it holds.
    if (body === '') return;
    // The field empties before the parent is called. From then on the parent holds the only copy
    // of the text, and the composer cannot put it back.
    setDraft('');
    onSend(body);
  }, [draft, onSend]);

  // The 22 added to the content height is the field's 11 of padding above and below, so the three
  // numbers must change together. Content 40 high gives 62, and content 110 high gives 132, held
  // to 120. An empty draft sets no height, which lets the field shrink back to its minimum after
  // sending. Chips take taps with the keyboard open, without a first tap being spent on closing
  // it. Send stays pressable on a blank draft, as `send` itself ignores it.
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: spacing.sm + bottomInset, borderColor: palette.border },
        { backgroundColor: palette.surface },
      ]}
    >
      {quickReplies.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
          accessibilityLabel={t`Quick replies`}
        >
          {quickReplies.map((reply, index) => (
            <Pressable
              key={`${index}:${reply}`}
              disabled={disabled}
              // A chip's text goes as it stands, spaces and all.
              onPress={() => onSend(reply)}
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              style={[
                styles.chip,
                { borderColor: palette.border, backgroundColor: palette.surfaceAlt },
                disabled && styles.disabled,
              ]}
            >
              <AppText variant="label" style={{ color: palette.text }} numberOfLines={1}>
                {reply}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.row}>
        <Pressable
          onPress={onCamera}
          disabled={disabled || uploading}
          accessibilityRole="button"
          accessibilityLabel={uploading ? t`Sending photo` : t`Take a photo`}
          accessibilityState={{ disabled: disabled || uploading, busy: uploading }}
          style={[
            styles.round,
            { backgroundColor: palette.surfaceAlt },
            disabled && styles.disabled,
          ]}
        >
          {uploading ? (
            <ActivityIndicator color={code.primary} />
          ) : (
            <Icon name="camera" size={22} color={code.iconStrong} />
          )}
        </Pressable>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          editable={!disabled}
          multiline
          placeholder={t`Message…`}
          placeholderTextColor={code.placeholder}
          accessibilityLabel={t`Message`}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[
            styles.field,
            { backgroundColor: palette.surfaceAlt, color: palette.text },
            draft !== '' &&
              contentHeight > 0 && { height: Math.min(contentHeight + 22, COMPOSER_MAX_HEIGHT) },
            disabled && styles.disabled,
          ]}
        />
        <Pressable
          onPress={send}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={t`Send`}
          accessibilityState={{ disabled }}
          style={[styles.round, { backgroundColor: palette.primary }, disabled && styles.disabled]}
        >
          <Icon name="send" size={20} color={palette.primaryOn} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The row aligns to the bottom, so the round buttons stay by the last line as the field grows.
 * Buttons and field share 44 as their smallest height, which makes them level for a single line.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  chip: {
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    minHeight: 36,
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: COMPOSER_MAX_HEIGHT,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: fontSize.base,
  },
  disabled: { opacity: 0.5 },
});
