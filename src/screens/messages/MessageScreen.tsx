import { Placeholder } from '../../components';
import type { ChatScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function MessageScreen(_props: ChatScreenProps) {
  return <Placeholder name="MessageScreen" />;
}
