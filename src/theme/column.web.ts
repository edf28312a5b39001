import { colors } from './colors';
import type { AppColumn } from './column';

export type { AppColumn } from './column';

const maxWidth = 480;

/**
 * In a browser wider than a phone the app draws in a centred column of phone width on a quiet
 * page, so that sizes taken from the window do not balloon on a desktop.
 */
export const appColumn: AppColumn = {
  maxWidth,
  pageColor: '#E9E7EE',
  style: {
    maxWidth,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(40, 20, 70, 0.14)',
    backgroundColor: colors.appBgColor1,
  },
};
