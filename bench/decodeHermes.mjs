// Decoding on Android's own engine: the client's charset decoding (with the JavaScript TextDecoder Expo puts on
// the phone) plus the lossless parse of a report answer, against plain JSON.parse of the same text, under
// Hermes (`HERMES_PATH`, default ../shared/tools/hermes). Best of 7 runs in one process, per answer size.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const hermes = resolve(process.env.HERMES_PATH ?? '../shared/tools/hermes');
if (!existsSync(hermes)) {
  console.log(`decoding under Hermes: no engine at ${hermes} (set HERMES_PATH); skipped`);
  process.exit(0);
}

const entry = `
import { TextDecoder } from '${resolve('node_modules/expo/src/winter/TextDecoder.ts')}';
import { decodeText } from '${resolve('src/API/charset.ts')}';
import { parseJson } from '${resolve('src/API/jsonParser.ts')}';
declare const print: (line: string) => void;
(globalThis as { TextDecoder?: unknown }).TextDecoder = TextDecoder;

/** A balance-mutation answer of about \`bytes\` bytes: text with accents, integers, decimals such as 1000.0, nulls. */
function reportAnswer(bytes: number): string {
  const rows: string[] = [];
  let size = 2;
  for (let no = 1; size < bytes; no++) {
    const row =
      '{"no":' + no + ',"tgl":"2025-06-' + String((no % 28) + 1).padStart(2, '0') + ' 10:00",' +
      '"keterangan":"Pembayaran tagihan listrik pelanggan ' + no + ' — Bandung","debet":' + (no % 3 === 0 ? 'null' : no * 25) +
      ',"kredit":' + (no * 1000).toFixed(1) + ',"saldo":' + (no % 7 === 0 ? '1e3' : String(1500000 + no * 0.25)) + '}';
    rows.push(row);
    size += row.length + 1;
  }
  return '[' + rows.join(',') + ']';
}

// Hermes has no TextEncoder: the UTF-8 bytes by way of the URI encoding.
function utf8(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bestMs(run: () => unknown): number {
  let best = Infinity;
  for (let i = 0; i < 7; i++) {
    const start = Date.now();
    run();
    best = Math.min(best, Date.now() - start);
  }
  return best;
}

for (const [label, size] of [['1.1 MB', 1.1 * 1024 * 1024], ['5 MB', 5 * 1024 * 1024]] as const) {
  const text = reportAnswer(size);
  const bytes = utf8(text);
  const ours = bestMs(() => parseJson(decodeText(bytes, 'utf-8')));
  const decoding = bestMs(() => decodeText(bytes, 'utf-8'));
  const plain = bestMs(() => JSON.parse(text));
  print(
    label + ' report answer: decoding + lossless parse ' + ours + ' ms (decoding alone ' + decoding + ' ms), ' +
      'JSON.parse ' + plain + ' ms; ratio ' + (ours / Math.max(plain, 1)).toFixed(1) + ' (goal <= 3)',
  );
}
`;

const scratch = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
try {
  writeFileSync(join(scratch, 'entry.ts'), entry);
  const bundle = join(scratch, 'bench.js');
  const build = spawnSync(
    'npx',
    [
      'esbuild',
      join(scratch, 'entry.ts'),
      '--bundle',
      '--format=iife',
      '--target=es2020',
      `--outfile=${bundle}`,
      '--log-level=warning',
      `--resolve-extensions=.ts,.js`,
      `--tsconfig=${resolve('tsconfig.json')}`,
    ],
    { stdio: 'inherit', cwd: resolve('.') },
  );
  if (build.status !== 0) throw new Error('the Hermes bundle could not be built');
  console.log('decoding under Hermes (best of 7 in one process)');
  const run = spawnSync(hermes, ['-O', '-Wno-undefined-variable', bundle], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`Hermes stopped (exit ${run.status})`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
