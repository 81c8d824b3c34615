import { spawnSync } from 'node:child_process';

// The web build's font ranges and map stylesheet are made ahead of it, from the ranges the fonts are cut to and
// from Leaflet's own stylesheet: a change to either must be followed by `node scripts/webSources.mjs`.
it('holds the font ranges and the map stylesheet that their sources make now', () => {
  const check = spawnSync(process.execPath, ['scripts/webSources.mjs', '--check'], { encoding: 'utf8' });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
