/*
 * Exports the web app twice with the Expo CLI into separate folders of one scratch directory, then
 * searches the joined text of each build's scripts for both addresses.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

// The bundler inlines the settings while it transforms a module: two builds, one after the other, with two
// payment addresses must each carry their own.

function buildWith(paymentBaseUrl: string, outDir: string): string {
  // The spread of process.env comes first, so the address passed in replaces one already set in
  // the shell.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PAYMENT_BASE_URL: paymentBaseUrl },
  });
  // A null status, from npx failing to start or being killed by a signal, fails here too.
  assert.equal(result.status, 0, 'the web build failed');
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

test('two builds with two payment addresses each carry their own', { timeout: 600_000 }, () => {
  const scratch = mkdtempSync(join(tmpdir(), 'settings-'));
  try {
    const one = buildWith('https://pay-one.test', join(scratch, 'one'));
    const two = buildWith('https://pay-two.test', join(scratch, 'two'));
    assert.ok(one.includes('https://pay-one.test') && !one.includes('https://pay-two.test'));
    // A module reused from the first build's cache would still hold pay-one, which the second
    // condition catches.
    assert.ok(two.includes('https://pay-two.test') && !two.includes('https://pay-one.test'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
