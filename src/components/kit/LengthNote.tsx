import { kitText } from '../../strings';
import { colors, width } from '../../theme';
import { SmallText } from './Texts';

/** From this share of its limit on, a field says how much of it is used. */
const showFrom = 0.8;

/**
 * Under a field with a length limit: how many characters are used once the text nears the limit,
 * and that it is reached once it is. Announced as it changes; empty while far from the limit.
 */
export function LengthNote({ value = '', limit }: { value: string; limit: number }) {
  const used = value.length;
  const message =
    used >= limit
      ? kitText.lengthReached(limit)
      : used >= limit * showFrom
        ? kitText.lengthUsed(used, limit)
        : '';
  return (
    <SmallText
      live="polite"
      style={[
        { color: used >= limit ? colors.error : colors.appTextColor3, marginHorizontal: width(6) },
        message !== '' && { marginTop: 4 },
      ]}
    >
      {message}
    </SmallText>
  );
}
