import { Placeholder } from '../../components';
import type { HomeScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function ReviewerProfile(_props: HomeScreenProps<'reviewerProfile'>) {
  return <Placeholder name="ReviewerProfile" />;
}
