// The checks of the generated Android project (scripts/checkAndroidProject.mjs): what only the native build, or
// a phone, would otherwise find. Each gives the problems it sees, one line each; none when all is well.
const { execFileSync, spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } = require('node:fs');
const { basename, dirname, join, relative } = require('node:path');

/**
 * Generates the Android project of the repository at `root` in `scratch` (`expo prebuild`, offline, into a copy
 * of the repository's files with its node_modules linked), beside Expo's template it starts from.
 * @param {string} root
 * @param {string} scratch an empty folder
 * @returns {{ output: string, android: string, templateApp: string }} prebuild's stdout and stderr, the
 *   generated android folder and the template's android/app folder
 */
function generateAndroidProject(root, scratch) {
  const copy = join(scratch, 'app');
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const file of files.split('\n').filter((name) => name && existsSync(join(root, name)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    writeFileSync(join(copy, file), readFileSync(join(root, file)));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`);
  const template = join(scratch, 'template');
  mkdirSync(template);
  execFileSync('tar', ['-xzf', join(root, 'node_modules', 'expo', 'template.tgz'), '-C', template]);
  return {
    output: `${prebuild.stdout}\n${prebuild.stderr}`,
    android: join(copy, 'android'),
    templateApp: join(template, 'package', 'android', 'app'),
  };
}

/**
 * Every line of prebuild's output that is not one of its progress steps ("- Running prebuild", "✔ Finished
 * prebuild"): a warning, whatever its mark ("»", "›", "⚠", "Warning:"), or a failed step.
 * @param {string} output stdout and stderr of `expo prebuild`
 */
function prebuildWarnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔] \S/.test(line))
    .map((line) => `prebuild says: ${line}`);
}

const filesUnder = (folder) =>
  existsSync(folder)
    ? readdirSync(folder, { withFileTypes: true, recursive: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name))
    : [];

// The kinds of resource a missing one of which stops Gradle's resource linking, as the splash logo once did.
const checkedTypes = ['drawable', 'mipmap', 'color', 'string', 'style', 'xml', 'dimen', 'font'];
const reference = new RegExp(`(?<![\\w:])@(${checkedTypes.join('|')})/([A-Za-z0-9_.]+)`, 'g');

/**
 * The resources a res folder defines, as "type/name": the files of its folders (drawable, mipmap, xml, font,
 * color state lists) and the entries of its values files.
 * @param {string} res
 * @returns {Set<string>}
 */
function definedResources(res) {
  const defined = new Set();
  for (const file of filesUnder(res)) {
    const type = basename(dirname(file)).split('-')[0];
    if (type !== 'values') defined.add(`${type}/${basename(file).split('.')[0]}`);
    else {
      for (const [, tag, name, itemType] of readFileSync(file, 'utf8').matchAll(
        /<(\w+)\s+name="([^"]+)"(?:[^>]*\btype="(\w+)")?/g,
      )) {
        defined.add(`${tag === 'item' ? itemType : tag}/${name}`);
      }
    }
  }
  return defined;
}

/** The res folders of the packages in `nodeModules` that have an Android library. */
const libraryResFolders = (nodeModules) =>
  readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(nodeModules, name)).map((scoped) => join(nodeModules, name, scoped))
        : [join(nodeModules, name)],
    )
    .map((folder) => join(folder, 'android', 'src', 'main', 'res'))
    .filter(existsSync);

/**
 * The checked references of each source set's manifest and resource files that neither it, `main`, nor a
 * library defines.
 * @param {string} appSource the app's src folder
 * @param {Set<string>} libraries the resources of the libraries
 * @returns {{ text: string, file: string }[]}
 */
function unresolved(appSource, libraries) {
  const main = definedResources(join(appSource, 'main', 'res'));
  const missing = [];
  for (const sourceSet of readdirSync(appSource)) {
    const res = join(appSource, sourceSet, 'res');
    const defined = new Set([...libraries, ...main, ...definedResources(res)]);
    const files = [join(appSource, sourceSet, 'AndroidManifest.xml'), ...filesUnder(res)];
    for (const file of files.filter((path) => path.endsWith('.xml') && existsSync(path))) {
      for (const [text, type, name] of readFileSync(file, 'utf8').matchAll(reference)) {
        if (!defined.has(`${type}/${name}`)) missing.push({ text, file: relative(appSource, file) });
      }
    }
  }
  return missing;
}

/**
 * Resources the app names and nothing defines. A resource the template itself names without defining it comes
 * from a library out of reach here (AndroidX), and is the library's to provide.
 * @param {string} app the generated android/app folder
 * @param {string} templateApp the template's android/app folder
 * @param {string} nodeModules
 */
function resourceProblems(app, templateApp, nodeModules) {
  const libraries = new Set(libraryResFolders(nodeModules).flatMap((res) => [...definedResources(res)]));
  const fromLibraries = new Set(unresolved(join(templateApp, 'src'), libraries).map(({ text }) => text));
  return unresolved(join(app, 'src'), libraries)
    .filter(({ text }) => !fromLibraries.has(text))
    .map(({ text, file }) => `${file} names ${text}, which no resource of the app or its libraries defines`);
}

/** The launcher icons must be the app's own, with an adaptive one. */
function iconProblems(app, templateApp) {
  const problems = [];
  for (const icon of filesUnder(join(templateApp, 'src', 'main', 'res')).filter((file) =>
    /\/mipmap-[^/]+\/ic_launcher/.test(file),
  )) {
    const generated = join(app, relative(templateApp, icon));
    if (existsSync(generated) && readFileSync(generated).equals(readFileSync(icon))) {
      problems.push(`${relative(app, generated)} is still the template's launcher icon`);
    }
  }
  if (!existsSync(join(app, 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'))) {
    problems.push('no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)');
  }
  return problems;
}

const debugSourceSets = ['debug', 'debugOptimized'];

/**
 * Plain HTTP and user-installed certificates belong to debug builds alone: a release build reaches the back ends
 * over HTTPS and trusts the system's certificates only. Debug builds trust the user's, for the stand-in.
 * @param {string} app the generated android/app folder
 */
function trustProblems(app) {
  const problems = [];
  for (const sourceSet of readdirSync(join(app, 'src'))) {
    const folder = join(app, 'src', sourceSet);
    const manifestPath = join(folder, 'AndroidManifest.xml');
    const manifest = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : '';
    const configs = filesUnder(join(folder, 'res')).filter((file) => /\/xml[^/]*\/[^/]+\.xml$/.test(file));
    const trustsUser = configs.some((file) => /<certificates\s+src="user"/.test(readFileSync(file, 'utf8')));
    if (debugSourceSets.includes(sourceSet)) {
      if (!manifest.includes('android:networkSecurityConfig') || !trustsUser) {
        problems.push(`${sourceSet}: does not trust user-installed certificates`);
      }
      continue;
    }
    if (/android:usesCleartextTraffic="true"/.test(manifest))
      problems.push(`${sourceSet}: allows plain HTTP`);
    if (manifest.includes('android:networkSecurityConfig')) {
      problems.push(`${sourceSet}: has a network security config`);
    }
    for (const file of configs) {
      const text = readFileSync(file, 'utf8');
      if (/cleartextTrafficPermitted="true"/.test(text)) {
        problems.push(`${relative(app, file)}: allows plain HTTP`);
      }
      if (/<certificates\s+src="user"/.test(text)) {
        problems.push(`${relative(app, file)}: trusts user-installed certificates`);
      }
    }
  }
  return problems;
}

/**
 * @typedef {{ header: string, statements: string[], blocks: Block[] }} Block A Gradle (Groovy) block: what
 *   comes before its "{" (e.g. "buildTypes", "if (releasing)"), its own statements and the blocks inside it.
 */

/**
 * The blocks of a Groovy build script, read for its structure: comments left out, braces and line ends inside
 * strings or parentheses not counted. A slashy string holding a brace would be misread: build scripts written
 * by Expo and by this app's plugins hold none.
 * @param {string} text
 * @returns {Block}
 */
function gradleBlocks(text) {
  const root = { header: '', statements: [], blocks: [] };
  const open = [root];
  let current = '';
  let parens = 0;
  const endStatement = () => {
    const statement = current.trim();
    if (statement !== '') open[open.length - 1].statements.push(statement);
    current = '';
  };
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    const rest = text.slice(at, at + 3);
    if (rest.startsWith('//')) {
      at = text.indexOf('\n', at) - 1;
      if (at < 0) break;
    } else if (rest.startsWith('/*')) {
      at = text.indexOf('*/', at + 2) + 1;
      if (at === 0) break;
    } else if (char === "'" || char === '"') {
      const quote = rest === char.repeat(3) ? rest : char;
      let end = at + quote.length;
      while (end < text.length && !text.startsWith(quote, end)) end += text[end] === '\\' ? 2 : 1;
      current += text.slice(at, end + quote.length);
      at = end + quote.length - 1;
    } else if (char === '(') {
      parens++;
      current += char;
    } else if (char === ')') {
      parens--;
      current += char;
    } else if (char === '{') {
      const block = { header: current.trim(), statements: [], blocks: [] };
      open[open.length - 1].blocks.push(block);
      open.push(block);
      current = '';
    } else if (char === '}') {
      endStatement();
      if (open.length > 1) open.pop();
    } else if ((char === '\n' || char === ';') && parens === 0) {
      endStatement();
    } else {
      current += char;
    }
  }
  endStatement();
  return root;
}

/** Every block under `block`, with the blocks it lies in (outermost first). */
function* descendants(block, outer = []) {
  for (const inner of block.blocks) {
    yield { block: inner, outer };
    yield* descendants(inner, [...outer, inner]);
  }
}

/** Whether a block's header names `name`, alone or at the end of a dotted path ("android.buildTypes"). */
const named = (block, name) => new RegExp(`(^|\\.)${name}$`).test(block.header);

/** All statements of a block and of the blocks inside it. */
const allStatements = (block) => [
  ...block.statements,
  ...block.blocks.flatMap((inner) => [inner.header, ...allStatements(inner)]),
];

/**
 * The release build type, read from the app's build.gradle: in every `buildTypes` block, each block that
 * configures the release type is signed with the upload key (signingConfigs.release) and nothing else.
 * @param {Block} script
 */
function releaseSigningProblems(script) {
  const problems = [];
  const uploadKey = /signingConfig\s*=?\s*signingConfigs\.release$/;
  let signedWithUploadKey = false;
  for (const { block } of descendants(script)) {
    if (!named(block, 'buildTypes')) continue;
    for (const type of block.blocks.filter((inner) => /^(release|all|configureEach)$/.test(inner.header))) {
      for (const statement of allStatements(type).filter((text) => /^signingConfig\b/.test(text))) {
        if (!uploadKey.test(statement)) {
          problems.push(
            `the ${type.header} block of buildTypes signs with "${statement}", not the upload key`,
          );
        } else if (type.header === 'release') signedWithUploadKey = true;
      }
    }
  }
  for (const statement of allStatements(script).filter((text) =>
    /\bbuildTypes\.\w+\.signingConfig\b/.test(text),
  )) {
    if (!uploadKey.test(statement)) {
      problems.push(`"${statement}" signs a build type with another key than the upload key`);
    }
  }
  if (!signedWithUploadKey && problems.length === 0) {
    problems.push('the release build type is not signed with the upload key');
  }
  return problems;
}

/**
 * A top-level block of the script whose own statements or blocks include one that matches `pattern`, with the
 * blocks the match lies in; none when no such block exists.
 * @param {Block} script
 * @param {RegExp} header
 * @param {RegExp} pattern
 */
function findRun(script, header, pattern) {
  for (const top of script.blocks.filter((block) => header.test(block.header))) {
    if (top.statements.some((statement) => pattern.test(statement))) return [top];
    for (const { block, outer } of descendants(top)) {
      if (block.statements.some((statement) => pattern.test(statement))) return [top, ...outer, block];
    }
  }
  return null;
}

/**
 * The release build checks its settings (plugins/withReleaseSettings.js) whenever a release task is to run, on
 * EAS as on any other machine, and stops when the check fails; every bundle task takes the digest of the
 * settings as an input (plugins/withSettingsDigest.js).
 * @param {Block} script
 */
function settingsProblems(script) {
  const problems = [];
  const check = findRun(
    script,
    /^gradle\.taskGraph\.whenReady$/,
    /^commandLine 'node', 'plugins\/buildRules\.js'/,
  );
  if (!check) {
    problems.push('the release build does not check its settings (plugins/withReleaseSettings.js)');
  } else {
    const conditions = check.map((block) => block.header).filter((header) => /^(if|else)\b/.test(header));
    if (conditions.some((condition) => !/^if \(releasing\)$/.test(condition))) {
      problems.push(`the release build checks its settings only when ${conditions.join(' and ')}`);
    }
    if (!allStatements(check[0]).some((statement) => /^throw new GradleException\(/.test(statement))) {
      problems.push('the release build goes on when its settings check fails');
    }
  }
  const digest = script.blocks.find(
    (block) =>
      /^def settingsDigest = providers\.exec$/.test(block.header) &&
      block.statements.includes("commandLine 'node', 'scripts/settingsDigest.js'"),
  );
  const input = script.blocks.find(
    (block) =>
      /^tasks\.withType\(com\.facebook\.react\.tasks\.BundleHermesCTask\)\.configureEach$/.test(
        block.header,
      ) && block.statements.includes("inputs.property('settingsDigest', settingsDigest)"),
  );
  if (!digest || !input) {
    problems.push(
      "the bundle task does not take the settings' digest as an input (plugins/withSettingsDigest.js)",
    );
  }
  return problems;
}

/**
 * The app's build.gradle: release signing, the settings check and the bundle's settings input.
 * @param {string} text
 */
const gradleProblems = (text) => {
  const script = gradleBlocks(text);
  return [...releaseSigningProblems(script), ...settingsProblems(script)];
};

/**
 * Release builds are shrunk by R8, code and resources (expo-build-properties, in gradle.properties).
 * @param {string} text the generated gradle.properties
 */
function shrinkingProblems(text) {
  return ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
    .filter((name) => !new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(text))
    .map((name) => `gradle.properties does not set ${name}=true`);
}

/**
 * Everything above, over a project generated by `generateAndroidProject`.
 * @param {{ output: string, android: string, templateApp: string }} project
 * @param {string} nodeModules
 */
function projectProblems({ output, android, templateApp }, nodeModules) {
  const app = join(android, 'app');
  return [
    ...prebuildWarnings(output),
    ...resourceProblems(app, templateApp, nodeModules),
    ...iconProblems(app, templateApp),
    ...gradleProblems(readFileSync(join(app, 'build.gradle'), 'utf8')),
    ...shrinkingProblems(readFileSync(join(android, 'gradle.properties'), 'utf8')),
    ...trustProblems(app),
  ];
}

module.exports = {
  generateAndroidProject,
  projectProblems,
  prebuildWarnings,
  resourceProblems,
  iconProblems,
  trustProblems,
  gradleProblems,
  shrinkingProblems,
};
