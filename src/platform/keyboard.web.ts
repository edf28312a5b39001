/**
 * Whether Enter in any field of a form sends it. Browsers do; on phones the return key of every
 * field but the last moves on to the next one.
 */
export const enterSendsForm: boolean = true;
