// CI: generates the Android project in a scratch copy (`expo prebuild`) and checks that its release build is
// not signed with the debug key.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const file of execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n').filter(Boolean)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    writeFileSync(join(scratch, file), readFileSync(file));
  }
  symlinkSync(resolve('node_modules'), join(scratch, 'node_modules'));
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (prebuild.status !== 0) throw new Error('expo prebuild failed');
  const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(release) || /signingConfigs\.debug/.test(release)) {
    throw new Error(`The release build type is not signed with the release key:\n${release}`);
  }
  console.log('Release build signed with the upload key from the environment.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
