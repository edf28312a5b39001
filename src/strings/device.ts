/** Texts the device services show. */
export const deviceText = {
  phoneUnavailable: 'Phone number is not available',
  pushArrivedTitle: 'A new FCM message arrived!',
} as const;
