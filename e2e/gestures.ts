import type { CDPSession } from 'playwright-core';

/** A finger's vertical drag as raw touch events, the way a phone's browser receives them. */
export async function swipe(
  client: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  steps = 10,
): Promise<void> {
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
