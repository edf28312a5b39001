export * from './sizing';
export * from './fonts';
export * from './colors';
export * from './metrics';
export * from './appStyles';
export * from './images';
export * from './icons';
export * from './column';
