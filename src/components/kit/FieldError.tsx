import { SmallText } from './Texts';
import { colors, width } from '../../theme';

/** The red message under a field; nothing while it is empty. */
export function FieldError({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <SmallText style={{ color: colors.error, marginHorizontal: width(6), marginTop: 4 }}>
      {message}
    </SmallText>
  );
}
