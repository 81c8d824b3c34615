import { spawnSync } from 'node:child_process';

// The web build's font ranges, map stylesheet and the page's file addresses are made ahead of it, from the ranges
// the fonts are cut to, from Leaflet's own stylesheet and from the files' contents: a change to any must be
// followed by `node scripts/webSources.mjs`.
it('holds the font ranges, the map stylesheet and the page addresses that their sources make now', () => {
  const check = spawnSync(process.execPath, ['scripts/webSources.mjs', '--check'], { encoding: 'utf8' });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
