import { compileModsAsync, type ConfigPlugin } from 'expo/config-plugins';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  generateAndroidProject,
  gradleProblems,
  prebuildWarnings,
  projectProblems,
  resourceProblems,
  shrinkingProblems,
  trustProblems,
} from './androidProjectChecks';

const root = resolve(__dirname, '..');
const nodeModules = join(root, 'node_modules');

// The app's own generated project, once for the file: each test spoils a copy of one of its files.
let scratch: string;
let project: ReturnType<typeof generateAndroidProject>;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'android-checks-'));
  mkdirSync(join(scratch, 'generated'));
  project = generateAndroidProject(root, join(scratch, 'generated'));
}, 180_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const generated = (file: string) => readFileSync(join(project.android, file), 'utf8');

/** A copy of the generated app folder with `file` (under app/) changed by `change`. */
function spoiledApp(file: string, change: (text: string) => string) {
  const app = mkdtempSync(join(scratch, 'app-'));
  cpSync(join(project.android, 'app'), app, { recursive: true });
  const path = join(app, file);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, change(readFileSync(path, { encoding: 'utf8', flag: 'a+' })));
  return app;
}

it('finds nothing wrong with the generated project', () => {
  expect(projectProblems(project, nodeModules)).toEqual([]);
});

describe('prebuild output', () => {
  const steps = [
    '- Creating native directory (./android)',
    '✔ Created native directory',
    '✔ Finished prebuild',
  ];

  it.each([
    '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    'Warning: the splash image is larger than it is drawn',
    '⚠️  Something is deprecated',
    '✖ Config sync failed',
  ])('reports "%s"', (line) => {
    expect(prebuildWarnings([...steps, line, ''].join('\n'))).toEqual([`prebuild says: ${line}`]);
  });
});

describe("the app's build.gradle", () => {
  const release = 'signingConfig signingConfigs.release\n            def enableShrinkResources';

  it.each<[string, (gradle: string) => string, string]>([
    [
      'a release build signed with the debug key',
      (gradle) => gradle.replace(release, release.replace('signingConfigs.release', 'signingConfigs.debug')),
      'the release block of buildTypes signs with "signingConfig signingConfigs.debug", not the upload key',
    ],
    [
      'a release build type without signing',
      (gradle) => gradle.replace(release, 'def enableShrinkResources'),
      'the release build type is not signed with the upload key',
    ],
    [
      'a second buildTypes block that signs the release with the debug key',
      (gradle) =>
        `${gradle}\nandroid {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n`,
      'the release block of buildTypes signs with "signingConfig signingConfigs.debug", not the upload key',
    ],
    [
      'every build type signed with the debug key',
      (gradle) => `${gradle}\nandroid.buildTypes {\n    all { signingConfig = signingConfigs.debug }\n}\n`,
      'the all block of buildTypes signs with "signingConfig = signingConfigs.debug", not the upload key',
    ],
    [
      'the release signed with the debug key outside any block',
      (gradle) => `${gradle}\nandroid.buildTypes.release.signingConfig = android.signingConfigs.debug\n`,
      '"android.buildTypes.release.signingConfig = android.signingConfigs.debug" signs a build type with another key than the upload key',
    ],
    [
      'a settings check skipped on EAS',
      (gradle) => gradle.replace('if (releasing) {', "if (releasing && !System.getenv('EAS_BUILD')) {"),
      "the release build checks its settings only when if (releasing && !System.getenv('EAS_BUILD'))",
    ],
    [
      'a settings check commented out',
      (gradle) => {
        const [start, end] = ['// Release settings:', '// A release build needs'].map((at) =>
          gradle.indexOf(at),
        );
        return `${gradle.slice(0, start)}/*${gradle.slice(start, end)}*/${gradle.slice(end)}`;
      },
      'the release build does not check its settings (plugins/withReleaseSettings.js)',
    ],
    [
      'a settings check whose failure is ignored',
      (gradle) =>
        gradle.replace(/throw new GradleException\(check[^\n]*/, 'println(check.standardError.asText.get())'),
      'the release build goes on when its settings check fails',
    ],
    [
      'a bundle task blind to the settings',
      (gradle) => gradle.replace("inputs.property('settingsDigest', settingsDigest)", ''),
      "the bundle task does not take the settings' digest as an input (plugins/withSettingsDigest.js)",
    ],
  ])('reports %s', (_case, spoil, problem) => {
    const gradle = generated('app/build.gradle');
    const spoiled = spoil(gradle);
    expect(spoiled).not.toBe(gradle);
    expect(gradleProblems(spoiled)).toEqual([problem]);
  });

  it("stays as it is when the app's plugins run over it again", async () => {
    const again = mkdtempSync(join(scratch, 'again-'));
    cpSync(project.android, join(again, 'android'), { recursive: true });
    const plugins = ['withReleaseSigning', 'withReleaseSettings', 'withSettingsDigest'].map(
      (name) => require(`../plugins/${name}`) as ConfigPlugin,
    );
    const config = plugins.reduce((applied, plugin) => plugin(applied), { name: 'Mitra', slug: 'mitra' });
    await compileModsAsync(config, { projectRoot: again, platforms: ['android'] });
    expect(readFileSync(join(again, 'android', 'app', 'build.gradle'), 'utf8')).toBe(
      generated('app/build.gradle'),
    );
  });

  it('reports a release build that R8 does not shrink', () => {
    const properties = generated('gradle.properties').replace(
      'android.enableShrinkResourcesInReleaseBuilds=true',
      'android.enableShrinkResourcesInReleaseBuilds=false',
    );
    expect(shrinkingProblems(properties)).toEqual([
      'gradle.properties does not set android.enableShrinkResourcesInReleaseBuilds=true',
    ]);
  });
});

describe('resources the app names', () => {
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a missing style',
      'src/main/AndroidManifest.xml',
      (manifest) => manifest.replace('@style/AppTheme', '@style/AppThemeGone'),
      'main/AndroidManifest.xml names @style/AppThemeGone',
    ],
    [
      'a missing XML resource',
      'src/main/AndroidManifest.xml',
      (manifest) => manifest.replace('@xml/secure_store_backup_rules', '@xml/backup_rules'),
      'main/AndroidManifest.xml names @xml/backup_rules',
    ],
    [
      'a missing dimension',
      'src/main/res/values/styles.xml',
      (styles) => styles.replace('</resources>', '<dimen name="gap">@dimen/tile_gap</dimen></resources>'),
      'main/res/values/styles.xml names @dimen/tile_gap',
    ],
    [
      'a missing font',
      'src/main/res/font/xml_app_icons.xml',
      (family) => family.replace('@font/icons', '@font/app_icons'),
      'main/res/font/xml_app_icons.xml names @font/app_icons',
    ],
  ])('reports %s', (_case, file, spoil, problem) => {
    const problems = resourceProblems(spoiledApp(file, spoil), project.templateApp, nodeModules);
    expect(problems).toEqual([`${problem}, which no resource of the app or its libraries defines`]);
  });
});

describe('plain HTTP and user-installed certificates', () => {
  const userTrust = `<network-security-config><base-config><trust-anchors>
    <certificates src="user"/></trust-anchors></base-config></network-security-config>`;

  it.each<[string, string, (text: string) => string, string[]]>([
    [
      'plain HTTP in the release manifest',
      'src/main/AndroidManifest.xml',
      (manifest) => manifest.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      ['main: allows plain HTTP'],
    ],
    [
      'user certificates trusted by a release build',
      'src/release/res/xml/network_security_config.xml',
      () => userTrust,
      ['src/release/res/xml/network_security_config.xml: trusts user-installed certificates'],
    ],
    [
      'plain HTTP allowed by a release build',
      'src/main/res/xml/network.xml',
      () =>
        '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      ['src/main/res/xml/network.xml: allows plain HTTP'],
    ],
    [
      'a debug build that trusts only the system',
      'src/debug/res/xml/network_security_config.xml',
      (config) => config.replace('<certificates src="user"/>', ''),
      ['debug: does not trust user-installed certificates'],
    ],
  ])('reports %s', (_case, file, spoil, problems) => {
    expect(trustProblems(spoiledApp(file, spoil))).toEqual(problems);
  });
});
