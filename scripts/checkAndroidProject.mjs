// CI: generates the Android project in a scratch copy (`expo prebuild`, offline) and checks what only the
// native build would otherwise find (scripts/androidProjectChecks.js): prebuild warns of nothing, every resource
// the app's own files name exists, the launcher icons are the app's and not the template's, the release build
// is signed with the upload key, checks its settings, bundles anew when they change, is shrunk, and nothing but
// a debug build allows plain HTTP or trusts user-installed certificates.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import checks from './androidProjectChecks.js';

const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
let problems;
try {
  problems = checks.projectProblems(
    checks.generateAndroidProject(resolve('.'), scratch),
    resolve('node_modules'),
  );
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
  "Android project: prebuild warns of nothing, every resource named exists, launcher icons are the app's, the release build signed with the upload key, checking its settings, bundling anew when they change and shrunk; plain HTTP and user certificates in debug builds only.",
);
