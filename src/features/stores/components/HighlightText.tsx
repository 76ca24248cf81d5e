import { COLOR } from '@/ui/theme/colors';
import { AppText, type AppTextProps } from '@/ui/AppText';
import { highlightParts } from '../highlight';

/** Text with every literal, case-insensitive occurrence of `search` in the primary colour. */
export function HighlightText({
  text,
  search,
  ...rest
}: { text: string; search: string } & AppTextProps) {
  return (
    <AppText {...rest}>
      {highlightParts(text, search).map((part, index) =>
        part.highlight ? (
          <AppText key={index} {...rest} style={[rest.style, { color: COLOR.primary }]}>
            {part.text}
          </AppText>
        ) : (
          part.text
        ),
      )}
    </AppText>
  );
}
