// Screens wait on a real backend in tests; on a loaded machine its answers can take seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10000 });
