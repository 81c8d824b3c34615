// Debug builds trust the certificates a person installs on the phone, so that a phone on the same network can
// try the app against the stand-in and its self-signed certificate. Only the debug source sets get the network
// security config: a release build trusts the system's certificates alone, as Android's default has it.
const { withDangerousMod } = require('expo/config-plugins');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// Android ignores the manifest's usesCleartextTraffic once a network security config is given: debug builds
// keep plain HTTP for the bundler.
const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system"/>
      <certificates src="user"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const debugSourceSets = ['debug', 'debugOptimized'];
const attribute = 'android:networkSecurityConfig="@xml/network_security_config"';

function withDebugUserCertificates(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      for (const sourceSet of debugSourceSets) {
        const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', sourceSet);
        const manifestPath = join(folder, 'AndroidManifest.xml');
        if (!existsSync(manifestPath)) {
          throw new Error(`withDebugUserCertificates: the generated project has no ${manifestPath}`);
        }
        mkdirSync(join(folder, 'res', 'xml'), { recursive: true });
        writeFileSync(join(folder, 'res', 'xml', 'network_security_config.xml'), networkSecurityConfig);
        const manifest = readFileSync(manifestPath, 'utf8');
        if (!manifest.includes(attribute)) {
          if (!/<application\b/.test(manifest)) {
            throw new Error(`withDebugUserCertificates: ${manifestPath} has no <application>`);
          }
          writeFileSync(manifestPath, manifest.replace(/<application\b/, `<application ${attribute}`));
        }
      }
      return mod;
    },
  ]);
}

module.exports = withDebugUserCertificates;
