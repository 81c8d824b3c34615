/*
 * Hands the build folder from E2E_DIST, or a default, to bundleSizes; a gzip size equal to the
 * budget passes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bundleSizes, gzipBudget } from '../bench/bundleSize.mjs';

test('the JavaScript a browser loads at start stays within its gzip budget', () => {
  const { gzip } = bundleSizes(process.env.E2E_DIST ?? '.e2e/dist-18443');
  assert.ok(gzip <= gzipBudget, `start-up scripts are ${gzip} bytes gzip, budget ${gzipBudget}`);
});
