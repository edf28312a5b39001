import { Placeholder } from '../../components';
import type { MainScreenProps } from '../../navigation/types';

// Placeholder until the screen is built; its props are the ones the screen will get.
export function BrandDetail(_props: MainScreenProps<'brandDetail'>) {
  return <Placeholder name="BrandDetail" />;
}
