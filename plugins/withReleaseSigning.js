// Release builds made with Gradle on the operator's machine are signed with the operator's upload key, read
// from the environment; without it a release build stops and names what is missing, instead of going out
// signed with the debug key that `expo prebuild` writes in. EAS builds bring their own signing.
const { withAppBuildGradle } = require('expo/config-plugins');

const variables = [
  'MITRA_RELEASE_STORE_FILE',
  'MITRA_RELEASE_STORE_PASSWORD',
  'MITRA_RELEASE_KEY_ALIAS',
  'MITRA_RELEASE_KEY_PASSWORD',
];

const releaseSigning = `
        release {
            if (System.getenv('MITRA_RELEASE_STORE_FILE')) {
                storeFile file(System.getenv('MITRA_RELEASE_STORE_FILE'))
                storePassword System.getenv('MITRA_RELEASE_STORE_PASSWORD')
                keyAlias System.getenv('MITRA_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('MITRA_RELEASE_KEY_PASSWORD')
            }
        }`;

const releaseCheck = `
// A release build needs the upload key; EAS builds bring their own.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package)Release.*/
    }
    def missing = [${variables.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (releasing && !System.getenv('EAS_BUILD') && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missing.join(', ') + " (see the README).")
    }
}
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (contents.includes('MITRA_RELEASE_STORE_FILE')) return gradle;
    const signingConfigs = /signingConfigs\s*\{/;
    const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(contents) || !release.test(contents)) {
      throw new Error('withReleaseSigning: the generated build.gradle has no release signing to replace');
    }
    contents = contents.replace(signingConfigs, (opening) => opening + releaseSigning);
    contents = contents.replace(release, '$1signingConfig signingConfigs.release');
    gradle.modResults.contents = contents + releaseCheck;
    return gradle;
  });
}

module.exports = withReleaseSigning;
