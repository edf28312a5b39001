import { Placeholder } from '../../components';
import { useScreenGuard } from '../../hooks';
import type { AddBrandScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function AddBrand(_props: AddBrandScreenProps<'addBrand'>) {
  useScreenGuard();
  return <Placeholder name="AddBrand" />;
}
