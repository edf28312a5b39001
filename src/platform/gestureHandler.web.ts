// The web's stack navigator uses no gesture handler, so the web build leaves the library out.
export {};
