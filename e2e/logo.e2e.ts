import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sessionPerFile, startApp } from './harness';

const session = sessionPerFile();

// images/logo-bengkar.jpg is 744 x 160.
const pictureRatio = 744 / 160;

test('the logo keeps its proportions in a column narrowed by 200 % zoom, at phone width and in a wide window', async () => {
  const { page, errors } = session;
  const sizes: string[] = [];
  // A phone's 412-pixel-wide page at 200 % zoom is 206 CSS pixels wide.
  for (const viewport of [
    { width: 206, height: 457 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await startApp(page);
    // React Native Web draws the picture as its box's background; the img inside is for saving it.
    const picture = page.locator('img[src*="logo-bengkar"]').first().locator('..');
    await picture.waitFor({ state: 'attached' });
    const box = await picture.boundingBox();
    assert.ok(box, 'the logo is drawn');
    sizes.push(`${viewport.width}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
    assert.ok(
      Math.abs(box.width / box.height - pictureRatio) < 0.05,
      `at ${viewport.width} wide the logo is ${box.width} x ${box.height}`,
    );
  }
  // As wide as the column up to the width at which it is 80 high.
  assert.deepEqual(sizes, ['206: 166 x 36', '412: 372 x 80', '1280: 372 x 80']);
  await page.setViewportSize({ width: 412, height: 915 });
  assert.deepEqual(errors, []);
});
