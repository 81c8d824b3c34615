// CI: generates the Android project in a scratch copy (`expo prebuild`, offline) and checks what only the
// native build would otherwise find: every resource the app's own files name exists, the launcher icons are the
// app's and not the template's, the release build is signed with the upload key and never trusts
// user-installed certificates, and prebuild warns of nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

// The kinds of resource a missing one of which stops Gradle's resource linking, as the splash logo once did.
const checkedTypes = ['drawable', 'mipmap', 'color', 'string'];
const reference = new RegExp(`(?<![\\w:])@(${checkedTypes.join('|')})/([A-Za-z0-9_.]+)`, 'g');

const filesUnder = (folder) =>
  existsSync(folder)
    ? readdirSync(folder, { withFileTypes: true, recursive: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name))
    : [];

/** The resources a source set defines, as "type/name": files of drawable and mipmap folders, values entries. */
function definedResources(sourceSet) {
  const defined = new Set();
  for (const file of filesUnder(join(sourceSet, 'res'))) {
    const type = basename(dirname(file)).split('-')[0];
    if (type === 'drawable' || type === 'mipmap') defined.add(`${type}/${basename(file).split('.')[0]}`);
    if (type === 'values') {
      for (const [, tag, name, itemType] of readFileSync(file, 'utf8').matchAll(
        /<(\w+)\s+name="([^"]+)"(?:[^>]*\btype="(\w+)")?/g,
      )) {
        defined.add(`${tag === 'item' ? itemType : tag}/${name}`);
      }
    }
  }
  return defined;
}

/** The checked references of a source set's manifest and resource files that it and `main` do not define. */
function unresolved(appSource) {
  const main = definedResources(join(appSource, 'main'));
  const missing = [];
  for (const sourceSet of readdirSync(appSource)) {
    const defined = new Set([...main, ...definedResources(join(appSource, sourceSet))]);
    const files = [
      join(appSource, sourceSet, 'AndroidManifest.xml'),
      ...filesUnder(join(appSource, sourceSet, 'res')),
    ];
    for (const file of files.filter((path) => path.endsWith('.xml') && existsSync(path))) {
      for (const [text, type, name] of readFileSync(file, 'utf8').matchAll(reference)) {
        if (!defined.has(`${type}/${name}`)) missing.push({ text, file: relative(appSource, file) });
      }
    }
  }
  return missing;
}

/** Copies the repository's tracked files into `folder`, with node_modules linked. */
function copyRepository(folder) {
  for (const file of execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean)) {
    if (!existsSync(file)) continue;
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), readFileSync(file));
  }
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'));
}

const problems = [];
const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  copyRepository(join(scratch, 'app'));
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: join(scratch, 'app'),
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`);
  // Expo CLI marks its warnings with "»" (e.g. a setting that has no effect without its package).
  for (const line of `${prebuild.stdout}\n${prebuild.stderr}`
    .split('\n')
    .filter((text) => /^\s*»/.test(text))) {
    problems.push(`prebuild warns: ${line.trim()}`);
  }

  const app = join(scratch, 'app', 'android', 'app');
  const template = join(scratch, 'template');
  mkdirSync(template);
  execFileSync('tar', ['-xzf', resolve('node_modules/expo/template.tgz'), '-C', template]);
  const templateApp = join(template, 'package', 'android', 'app');

  // A library resource the template itself names is the library's to provide.
  const fromLibraries = new Set(unresolved(join(templateApp, 'src')).map(({ text }) => text));
  for (const { text, file } of unresolved(join(app, 'src'))) {
    if (!fromLibraries.has(text))
      problems.push(`${file} names ${text}, which no resource of the app defines`);
  }

  const templateIcons = filesUnder(join(templateApp, 'src', 'main', 'res')).filter((file) =>
    /\/mipmap-[^/]+\/ic_launcher/.test(file),
  );
  for (const icon of templateIcons) {
    const generated = join(app, relative(templateApp, icon));
    if (existsSync(generated) && readFileSync(generated).equals(readFileSync(icon))) {
      problems.push(`${relative(app, generated)} is still the template's launcher icon`);
    }
  }
  if (!existsSync(join(app, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'))) {
    problems.push('no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)');
  }

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(release) || /signingConfigs\.debug/.test(release)) {
    problems.push(`the release build type is not signed with the upload key:\n${release}`);
  }
  if (!gradle.includes("commandLine 'node', 'plugins/buildRules.js'")) {
    problems.push('the release build does not check its settings (plugins/withReleaseSettings.js)');
  }

  // User-installed certificates are trusted by debug builds only.
  for (const sourceSet of readdirSync(join(app, 'src'))) {
    const manifest = join(app, 'src', sourceSet, 'AndroidManifest.xml');
    const trustsUser =
      existsSync(manifest) && readFileSync(manifest, 'utf8').includes('android:networkSecurityConfig');
    const debug = sourceSet === 'debug' || sourceSet === 'debugOptimized';
    if (trustsUser !== debug) {
      problems.push(`${sourceSet}: ${debug ? 'does not trust' : 'trusts'} user-installed certificates`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(
    `The generated Android project would not build as it should:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  "Android project: every resource named exists, launcher icons are the app's, release signed with the upload key, user certificates trusted in debug builds only.",
);
