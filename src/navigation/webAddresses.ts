/** Phones have no address bar: routes get no addresses and the window no page title. */
export const webAddresses: boolean = false;
