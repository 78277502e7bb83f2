import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Scrolls the list that holds `end` to its end, then expects `end` to end above the top of every
 * floating button, so that nothing the list ends with sits under them.
 */
export async function endClearOfButtons(end: Locator, buttons: readonly Locator[]): Promise<void> {
  await end.evaluate((el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const scrolls = getComputedStyle(node).overflowY;
      if (node.scrollHeight > node.clientHeight && (scrolls === 'auto' || scrolls === 'scroll')) {
        node.scrollTop = node.scrollHeight;
        return;
      }
    }
  });
  const overlap = async () => {
    const endBox = await end.boundingBox();
    if (!endBox) return Infinity;
    let worst = -Infinity;
    for (const button of buttons) {
      const box = await button.boundingBox();
      if (!box) return Infinity;
      worst = Math.max(worst, endBox.y + endBox.height - box.y);
    }
    return worst;
  };
  await expect.poll(overlap).toBeLessThanOrEqual(0);
}
