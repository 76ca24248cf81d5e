import { forwardRef, useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { setInputName } from '../platform/inputName';

import { font } from './theme/fonts';
import { useTheme } from './theme/ThemeProvider';

export interface TextFieldProps extends TextInputProps {
  /** The form field's name in the browser (with `nativeID` its id), for password managers. */
  name?: string;
}

/** The "filled" input of the theme; its border takes the brand colour while focused. */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  { style, onFocus, onBlur, multiline, name, ...rest },
  ref,
) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const setRef = useCallback(
    (input: TextInputInstance | null) => {
      if (input && name) setInputName(input, name);
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [name, ref],
  );
  return (
    <TextInput
      ref={setRef}
      placeholderTextColor={theme.colors.gray[400]}
      {...rest}
      multiline={multiline}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.base,
        font(400),
        {
          color: theme.input.color,
          backgroundColor: theme.input.backgroundColor,
          borderRadius: theme.input.borderRadius,
          borderColor: focused ? theme.input.focusBorderColor : theme.input.borderColor,
        },
        multiline
          ? [
              { fontSize: theme.textArea.fontSize, minHeight: theme.textArea.minHeight },
              styles.area,
            ]
          : { fontSize: theme.input.fontSize, height: theme.input.height },
        style,
      ]}
    />
  );
});

// The border shows focus; the browser's own focus ring would draw a second one. A browser input
// is about 20 characters wide by default; minWidth 0 lets it shrink beside a button in a row.
const styles = StyleSheet.create({
  base: { borderWidth: 1, paddingHorizontal: 14, outlineWidth: 0, minWidth: 0 },
  // A browser's text area starts its text at the very top edge; phones inset it themselves.
  area: Platform.select({ web: { paddingVertical: 12 }, default: {} }),
});
