/** The title line shown on the landing and the sign-in screen. */
export const appTitle = 'Zadu Razozidazir ara Vav Ezovire';
