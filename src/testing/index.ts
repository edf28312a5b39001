export * from './app';
export * from './accounts';
export * from './records';
export { startTestBackend, type TestBackend } from '../backend/testing/testBackend';
