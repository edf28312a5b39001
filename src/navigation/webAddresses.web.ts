/** In a browser every screen has an address and a page title. */
export const webAddresses: boolean = true;
