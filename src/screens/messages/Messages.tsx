import { Placeholder } from '../../components';
import { useScreenGuard } from '../../hooks';
import type { MessagesScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function Messages(_props: MessagesScreenProps<'messages'>) {
  useScreenGuard();
  return <Placeholder name="Messages" />;
}
