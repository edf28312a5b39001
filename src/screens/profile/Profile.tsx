import { Placeholder } from '../../components';
import { useScreenGuard } from '../../hooks';
import type { OwnProfileScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function Profile(_props: OwnProfileScreenProps) {
  useScreenGuard();
  return <Placeholder name="Profile" />;
}
