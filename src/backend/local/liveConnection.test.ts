/*
 * Runs a guest client against a real test backend and checks that its WebSocket closes once the
 * only listener is gone, whether it unsubscribed or was refused. Recording each socket as it opens
 * lets the test inspect a connection the client keeps to itself.
 */
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { createLocalBackend, memorySessionStore, type WebSocketConstructor } from '.';

let test_: TestBackend;
beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());

/** `ws`'s WebSocket, keeping every socket it opens. */
function trackedSockets() {
  const opened: WebSocket[] = [];
  class Tracked extends WebSocket {
    constructor(address: string) {
      super(address);
      opened.push(this);
    }
  }
  return { opened, Impl: Tracked as unknown as WebSocketConstructor };
}

/**
 * CLOSING counts too, because the closing handshake may still be under way when the test looks.
 */
const isClosing = (socket: WebSocket) =>
  socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED;

test.each([
  ['the last listener unsubscribes', 'Brands', false],
  ['the server refuses the last listener', 'chats', true],
])('the shared socket closes when %s', async (_case, collection, refused) => {
  const { opened, Impl } = trackedSockets();
  const guest = createLocalBackend({
    baseUrl: test_.server.url,
    sessionStore: memorySessionStore(),
    WebSocketImpl: Impl,
  });
  const heard = new Promise<'data' | 'error'>((resolve) => {
    const stop = guest.documents.listen(
      collection,
      'someone',
      () => {
        // `stop` is assigned only when `listen` returns, so this relies on `onChange` firing
        // later, not during the call.
        stop();
        resolve('data');
      },
      () => resolve('error'),
    );
  });
  expect(await heard).toBe(refused ? 'error' : 'data');
  expect(opened).toHaveLength(1);
  expect(isClosing(opened[0]!)).toBe(true);
});
