import { Placeholder } from '../../components';
import type { SearchScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function Search(_props: SearchScreenProps<'searchTab'>) {
  return <Placeholder name="Search" heading />;
}
