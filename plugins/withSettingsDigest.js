// The bundle inlines the EXPO_PUBLIC_* settings of the environment and of the .env files, which React
// Native's bundle task does not watch: after a change of settings alone it would find the bundle up to date
// and ship the one made with the old settings. Their digest (scripts/settingsDigest.js, the one Metro's cache
// and the web build key on) is an input of every bundle task.
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = '// Bundle settings:';

const settingsInput = `
${marker} the digest of the settings the bundle inlines is an input of its task (scripts/settingsDigest.js).
def settingsDigest = providers.exec {
    workingDir rootProject.projectDir.parentFile
    commandLine 'node', 'scripts/settingsDigest.js'
}.standardOutput.asText.map { it.trim() }
tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach {
    inputs.property('settingsDigest', settingsDigest)
}
`;

function withSettingsDigest(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(marker)) gradle.modResults.contents += settingsInput;
    return gradle;
  });
}

module.exports = withSettingsDigest;
