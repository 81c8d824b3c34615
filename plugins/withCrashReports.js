// The crash reporter's Android side (@sentry/react-native's config plugin: the native SDK, and the upload of a
// release build's Hermes source maps, so that a JavaScript stack from a partner's phone can be read), with
// the upload only where the build has SENTRY_AUTH_TOKEN (an EAS secret, or the operator's shell). Without it a
// release build goes on and says it did not upload. The project and its organisation come from SENTRY_ORG
// and SENTRY_PROJECT when the upload runs.
const { withAppBuildGradle } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/expo');

const marker = '// Crash reports:';

const uploadOnlyWithToken = `
${marker} the source maps go up only with SENTRY_AUTH_TOKEN; without it the build goes on and says so.
if (!System.getenv('SENTRY_AUTH_TOKEN')) {
    tasks.configureEach { task ->
        if (task.name.contains('_SentryUpload_')) {
            task.onlyIf {
                logger.lifecycle('SENTRY_AUTH_TOKEN is not set: the source maps of this build were NOT uploaded, ' +
                    'so the JavaScript stacks of its crash reports cannot be read.')
                false
            }
        }
    }
}
`;

function withCrashReports(config) {
  // Empty names keep the plugin from warning at every prebuild: the upload reads SENTRY_ORG and
  // SENTRY_PROJECT instead.
  const withReporter = withSentry(config, { organization: '', project: '' });
  return withAppBuildGradle(withReporter, (gradle) => {
    if (!gradle.modResults.contents.includes(marker)) gradle.modResults.contents += uploadOnlyWithToken;
    return gradle;
  });
}

module.exports = withCrashReports;
