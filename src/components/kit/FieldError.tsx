import { SmallText } from './Texts';
import { colors, width } from '../../theme';

export interface FieldErrorProps {
  message: string;
  /** The id the field names in its description, so the message is read with the field. */
  id?: string;
}

/**
 * The red message under a field; empty while there is none. It stays mounted while empty, since
 * screen readers announce a live region's changes only once the region is already there.
 */
export function FieldError({ message, id }: FieldErrorProps) {
  return (
    <SmallText
      nativeID={id}
      live="polite"
      style={[
        { color: colors.error, marginHorizontal: width(6) },
        message !== '' && { marginTop: 4 },
      ]}
    >
      {message}
    </SmallText>
  );
}
