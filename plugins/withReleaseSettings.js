// A release build goes to partners' phones: whether EAS or the operator's machine makes it, Gradle stops it,
// naming each variable, when a setting is the stand-in's or missing (plugins/buildRules.js, the rule an EAS
// build also meets when its app config is read).
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = '// Release settings:';

const releaseSettingsCheck = `
${marker} a release build is made for the real back ends (plugins/buildRules.js), on EAS too.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package)Release.*/
    }
    if (releasing) {
        def check = providers.exec {
            workingDir rootProject.projectDir.parentFile
            commandLine 'node', 'plugins/buildRules.js', file('src/main/AndroidManifest.xml').absolutePath
            ignoreExitValue = true
        }
        if (check.result.get().exitValue != 0) {
            throw new GradleException(check.standardError.asText.get().trim())
        }
    }
}
`;

function withReleaseSettings(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(marker)) gradle.modResults.contents += releaseSettingsCheck;
    return gradle;
  });
}

module.exports = withReleaseSettings;
