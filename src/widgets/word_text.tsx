import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/**
 * A line of text inside a control that is named as a whole (a scores row, a card). In the web
 * preview each line is its own element, and tools that read a control's visible text as one
 * string (copy, find in page, the accessibility checks that compare it with the control's name)
 * join neighbouring lines with no space: "Chiefs" and "4-0" become "Chiefs4-0". On the web the
 * line is preceded by a space taken out of the flow, so the words stay apart while nothing drawn
 * moves and the line's own text is unchanged; a no-break space, so that a single-line text around
 * it does not collapse it, and with its width, so that those tools count it as shown. Android
 * draws text natively and needs none.
 */
export function WordText(props: TextProps): ReactNode {
  return (
    <>
      {Platform.OS === 'web' && <Text style={styles.gap}>{'\u00a0'}</Text>}
      <Text {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { position: 'absolute' },
});
