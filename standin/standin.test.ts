import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { connect, type TLSSocket } from 'node:tls';
import { gunzipSync } from 'node:zlib';
import { Agent, type Dispatcher } from 'undici';

import {
  backendAnswer,
  CODE_LIFETIME_MS,
  CODE_TRIES,
  CODES_PER_CLIENT,
  CODES_PER_LIFETIME,
  FIELD_LIMIT,
  REGISTERED_LIMIT,
  REGISTRATIONS_PER_MINUTE,
  type BackendContext,
} from './backend';
import type { Call } from './exchange';
import { MAX_BODY_BYTES, startStandin, type Standin, type StandinOptions } from './server';
import { createState, readSeedText } from './state';

/**
 * An answer read to its end. The bytes are kept beside the text because decoding replaces
 * malformed UTF-8, which would hide exactly what the latin1, truncate and picture tests look at.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
}

/**
 * A string body goes out with its length declared; a Readable has no known length and goes out in
 * pieces. The body-size test needs both forms.
 */
interface Sent {
  headers?: Record<string, string>;
  body?: string | Readable;
}

/**
 * One running server together with the connections to it; whoever starts it has to call close().
 */
interface Client {
  standin: Standin;
  send(method: string, path: string, sent?: Sent): Promise<Reply>;
  json(method: string, path: string, sent?: Sent): Promise<unknown>;
  close(): Promise<void>;
}

async function startClient(options: StandinOptions = {}): Promise<Client> {
  const standin = await startStandin({ port: 0, testMode: true, distDir: null, quiet: true, ...options });
  // Trusting the certificate authority the server hands out keeps certificate checking on; without
  // it the requests would fail, as the system does not know that authority.
  const agent = new Agent({ connect: { ca: standin.caPem } });
  // The dispatcher sends the path exactly as given (no dot-segment clean-up), which the traversal cases need.
  const send = async (method: string, path: string, sent: Sent = {}): Promise<Reply> => {
    // undici's request() resolves for error statuses too, so a 404 or 500 comes back as a Reply.
    // It rejects when the connection breaks, which the "drop" and "hang" tests rely on.
    const response = await agent.request({
      origin: standin.origin,
      path,
      method: method as Dispatcher.HttpMethod,
      headers: sent.headers ?? {},
      body: sent.body ?? null,
    });
    // Reading the body to its end also frees the connection for the next request.
    const bytes = Buffer.from(await response.body.arrayBuffer());
    return { status: response.statusCode, headers: response.headers, bytes, text: bytes.toString('utf8') };
  };
  return {
    standin,
    send,
    // Does not look at the status: refusals with an rc are JSON as well. An answer that is not
    // JSON makes this reject.
    json: async (method, path, sent) => JSON.parse((await send(method, path, sent)).text) as unknown,
    // The server closes first. The agent's close() waits for requests still under way, so in the
    // other order a hanging request would keep it waiting.
    close: async () => {
      await standin.close();
      await agent.close();
    },
  };
}

// Hand-written encoding, so the stand-in's own decoding is what is tested.
function form(body: string | Readable): Sent {
  // The body has to be percent-encoded by the caller, with "+" for a blank; nothing here encodes
  // it.
  return { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body };
}

/**
 * Takes the credentials as one string instead of a name and a password, so that a case can leave
 * out the colon.
 */
function basic(credentials: string): Sent {
  return { headers: { authorization: `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}` } };
}

/**
 * Sent with the worker and job reads under /kmr; without it, or with another value or scheme, they
 * answer rc 401.
 */
const TOKEN: Sent = { headers: { authorization: 'Token dv' } };

function controlJson(value: unknown): Sent {
  return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

// One server serves the whole block, as starting one per test would be slow. The reset before each
// test is what keeps tests apart: they leave accounts, changed jobs, faults and log entries
// behind, and several expect exact account numbers, job lists or log contents.
describe('stand-in back ends', () => {
  let client: Client;

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());
  beforeEach(async () => {
    await client.send('POST', '/__standin/reset');
  });

  it('keeps number literals exactly as the seed writes them', async () => {
    // Compared as text because JSON.parse would lose what is checked: 12345678901234567890 is
    // beyond the integers a JavaScript number holds exactly, and 1000.0 would turn into 1000.
    const rekap = await client.send('GET', '/apiMitra/listRekapMitra?nomorAkun=1001002');
    expect(rekap.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(rekap.text).toContain('"fee":12345678901234567890');
    expect(rekap.text).toContain('"fee":1000.0}');
    const mutasi = await client.send('GET', '/apiMitra/listMutasiSaldo?nomorAkun=1001002');
    expect(mutasi.text).toContain('"kredit":1000.0,');
    const rows = JSON.parse(mutasi.text) as { no: unknown }[];
    // The values are out of order and of mixed type, a text "5a" after numbers, so a server that
    // sorted the rows or converted the column would fail here.
    expect(rows.slice(0, 4).map((row) => row.no)).toEqual([5, 3, 9, '5a']);
    expect(rows.length).toBeGreaterThanOrEqual(200);
    // An account number without data gets an empty list, not a refusal.
    expect(await client.json('GET', '/apiMitra/listRincianMitra?nomorAkun=9999999')).toEqual([]);
  });

  // An unknown user gets the same rc as a wrong password, and a header that cannot be decoded is
  // refused like a missing one instead of causing an error answer.
  it.each([
    ['the right password', basic('budi:listrik123'), '00'],
    ['a wrong password', basic('budi:listrik12'), '05'],
    ['an unknown user', basic('nobody:listrik123'), '05'],
    ['no header', {}, '05'],
    ['garbled Base64', { headers: { authorization: 'Basic !!!notbase64' } }, '05'],
    ['no colon', basic('budilistrik123'), '05'],
  ])('login with %s answers rc %s', async (_case, sent, rc) => {
    expect(await client.json('GET', '/pos/login', sent)).toMatchObject({ rc, message: expect.any(String) });
  });

  it('registers an account that logs in, gets a worker record and shows in worker-info', async () => {
    // Password with ":" and non-ASCII: the credentials split at the first colon and are UTF-8.
    const registered = await client.json(
      'POST',
      '/apimobile/daftar',
      form(
        'username=wati&password=a%3Ab+%C3%A9&passwordConfirm=a%3Ab+%C3%A9&email=wati%40contoh.id' +
          '&namaLengkap=Wati+Lestari&alamat=Jl.+Merdeka+1&telp=0812&referensi=KMR&referral=KMR',
      ),
    );
    // The message carries the new account number. It can be compared exactly because the reset
    // before the test puts the numbering back to where the seed leaves it.
    expect(registered).toEqual({ rc: '00', message: '1001003' });
    expect(await client.json('GET', '/pos/login', basic('wati:a:b é'))).toMatchObject({ rc: '00' });
    expect(await client.json('GET', '/apimobile/ceksaldo', basic('wati:a:b é'))).toMatchObject({
      rc: '00',
      nomorAkun: '1001003',
    });

    // Registering makes an account but no worker record, so the lookup still answers rc 14 until
    // worker-create has run.
    expect(await client.json('GET', '/kmr/worker-info?nama=wati', TOKEN)).toEqual({
      rc: '14',
      message: 'Data mitra tidak ditemukan',
    });
    expect(
      await client.json(
        'POST',
        '/kmr/worker-create',
        form('nama=wati&kota=%C3%91usa+Tenggara&wilayah=%C3%89nd%C3%A9&bidangUsaha=Kelistrikan'),
      ),
    ).toEqual(['00', 'Data mitra tersimpan']);
    const worker = (await client.json('GET', '/kmr/worker-info?nama=wati', TOKEN)) as unknown[];
    // The first element is an id whose value is not fixed, so it is cut off here and checked just
    // to be a whole number. The town and the region come back joined as "kota / wilayah".
    expect(worker.slice(1)).toEqual(['wati', 'Ñusa Tenggara / Éndé', 'Kelistrikan', [0, 0, 0, 0]]);
    expect(Number.isInteger(worker[0])).toBe(true);
  });

  // Each body breaks one rule and is otherwise acceptable, so the refusal can come from that rule
  // alone. Where the name itself is not at fault it is "baru", which lets the test below check by
  // a login that no account was left behind. The message test reuses the table.
  const REGISTRATION_REFUSALS = [
    ['an empty user name', 'username=&password=x&passwordConfirm=x&email=a%40b.id'],
    ['a taken user name', 'username=budi&password=x&passwordConfirm=x&email=a%40b.id'],
    ['an empty password', 'username=baru&password=&passwordConfirm=&email=a%40b.id'],
    ['a wrong confirmation', 'username=baru&password=x&passwordConfirm=y&email=a%40b.id'],
    ['an empty e-mail', 'username=baru&password=x&passwordConfirm=x&email='],
    ['a used e-mail (any case)', 'username=baru&password=x&passwordConfirm=x&email=BUDI%40contoh.id'],
  ];

  it.each(REGISTRATION_REFUSALS)('refuses a registration with %s', async (_case, body) => {
    const answer = (await client.json('POST', '/apimobile/daftar', form(body))) as { rc: string };
    expect(answer.rc).not.toBe('00');
    expect(await client.json('GET', '/pos/login', basic('baru:x'))).toMatchObject({ rc: '05' });
  });

  // Messages are gathered in a Set, so two rules sharing one text would make it smaller than the
  // table. All bodies can be sent without a reset in between because a refused registration stores
  // nothing that affects the next.
  it('gives each registration refusal its own message', async () => {
    const messages = new Set<unknown>();
    for (const [, body] of REGISTRATION_REFUSALS) {
      messages.add(
        ((await client.json('POST', '/apimobile/daftar', form(body ?? ''))) as { message: unknown }).message,
      );
    }
    expect(messages.size).toBe(REGISTRATION_REFUSALS.length);
  });

  it('reads form fields only from a body labelled as a form', async () => {
    const answer = await client.json('POST', '/kmr/worker-create', {
      headers: { 'content-type': 'text/plain' },
      body: 'nama=tamu&kota=x&wilayah=y&bidangUsaha=z',
    });
    expect(answer).toEqual(['01', expect.any(String)]);
  });

  // Walks the three steps in order: ask for a code, check it, set the password. The code is read
  // through a control path, standing for the e-mail the partner would get. Checking a code does
  // not use it up, since the last step needs it again; setting the password does.
  it('resets a password with the security code, once', async () => {
    expect(await client.json('POST', '/lupa-password-email', form('email=budi%40contoh.id'))).toEqual({
      rc: '00',
      message: 'Kode keamanan telah dikirim ke budi@contoh.id',
    });
    const codes = (await client.json('GET', '/__standin/codes')) as Record<string, string>;
    const code = codes['budi@contoh.id'] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // A code of the right form that is certain to differ from the real one: normally 000000, and
    // 111111 in the rare case that the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const security = (pin: string) =>
      client.json('POST', '/lupa-password-security', form(`email=budi%40contoh.id&pin=${pin}`));
    expect(await security(wrong)).toMatchObject({ rc: '02' });
    expect(await security(code)).toEqual({
      rc: '00',
      message: 'Kode keamanan benar. Silakan buat password baru',
    });
    // The last step checks the code by itself: having passed the check step before does not make a
    // wrong code acceptable here.
    expect(
      await client.json(
        'POST',
        '/lupa-password-baru',
        form(`email=budi%40contoh.id&pin=${wrong}&passwordBaru=baru1`),
      ),
    ).toMatchObject({ rc: '02' });
    expect(
      await client.json(
        'POST',
        '/lupa-password-baru',
        form(`email=budi%40contoh.id&pin=${code}&passwordBaru=baru1`),
      ),
    ).toEqual({ rc: '00', message: 'Password akun budi telah diganti' });

    expect(await client.json('GET', '/pos/login', basic('budi:baru1'))).toMatchObject({ rc: '00' });
    expect(await client.json('GET', '/pos/login', basic('budi:listrik123'))).toMatchObject({ rc: '05' });
    // The same code was right a moment ago; now it is spent, so it gets the answer of a wrong one.
    expect(await security(code)).toMatchObject({ rc: '02' });
  });

  // The first element of a job record is its id. The order is kept, so comparing with a list also
  // checks the order in which jobs are sent.
  const newJobIds = async (query: string): Promise<unknown[]> =>
    ((await client.json('GET', `/kmr/job-list-worker?${query}`, TOKEN)) as unknown[][]).map((job) => job[0]);

  // A blank in "jenis" may arrive as "+" or as "%20". A query without "jenis" matches no job
  // instead of matching jobs of all kinds, and a worker without jobs gets an empty list.
  it.each([
    ['worker=budi&status=new&jenis=Pasang+Baru', [4101, 4102, 4103, 4104]],
    ['worker=budi&status=new&jenis=Gangguan%20Instalasi', [4201, 4202]],
    ['worker=budi&status=selesai&jenis=SLO', [4302]],
    ['worker=budi&status=new', []],
    ['worker=sari&status=new&jenis=Pasang+Baru', []],
  ])('lists the jobs for %s', async (query, ids) => {
    expect(await newJobIds(query)).toEqual(ids);
  });

  it('sends job records of eleven elements with coordinates as texts', async () => {
    const [job] = (await client.json(
      'GET',
      '/kmr/job-list-worker?worker=budi&status=new&jenis=SLO',
      TOKEN,
    )) as unknown[][];
    expect(job).toHaveLength(11);
    // toMatch accepts strings alone, so these two lines fail if a coordinate is sent as a number,
    // even one with the right digits.
    expect(job?.[7]).toMatch(/^-?\d+\.\d+$/);
    expect(job?.[8]).toMatch(/^-?\d+\.\d+$/);
    expect(job?.[10]).toBe('new');
  });

  it('takes an updated job off the "new" list', async () => {
    const update = await client.json(
      'POST',
      '/kmr/jobworker-create',
      form('jid=4102&keterangan=diterima&creator=budi&nama=budi'),
    );
    expect(update).toEqual(['00', 'Status pekerjaan #4102 menjadi Diterima']);
    // The job moves from one list to the other: 4102 leaves "new" and joins 4105, which the seed
    // already has as "diterima". No other job changes.
    expect(await newJobIds('worker=budi&status=new&jenis=Pasang+Baru')).toEqual([4101, 4103, 4104]);
    expect(await newJobIds('worker=budi&status=diterima&jenis=Pasang+Baru')).toEqual([4102, 4105]);
  });

  // Each order names one thing that rules the update out. Besides the refusal, the lists are read
  // again, as a change made before the check would still answer "01".
  it.each([
    ['an unknown job', 'jid=9999&keterangan=diterima&creator=budi&nama=budi'],
    ["another partner's job", 'jid=4501&keterangan=diterima&creator=budi&nama=budi'],
    ['an unknown status', 'jid=4101&keterangan=batal&creator=budi&nama=budi'],
    ['a finished job', 'jid=4302&keterangan=dikerjakan&creator=budi&nama=budi'],
  ])('refuses to update %s', async (_case, body) => {
    expect(await client.json('POST', '/kmr/jobworker-create', form(body))).toEqual([
      '01',
      expect.any(String),
    ]);
    // Job 4302 is finished and of kind SLO, so it would show up here had the last case gone
    // through.
    expect(await newJobIds('worker=budi&status=dikerjakan&jenis=SLO')).toEqual([]);
    expect(await newJobIds('worker=budi&status=new&jenis=Pasang+Baru')).toEqual([4101, 4102, 4103, 4104]);
  });

  // The 401 is an rc inside the JSON body, written as text; the test makes no claim about the HTTP
  // status.
  it.each([
    ['no token', {}],
    ['a wrong token', { headers: { authorization: 'Token xx' } }],
    ['another scheme', { headers: { authorization: 'Bearer dv' } }],
  ])('refuses the services back end with %s', async (_case, sent) => {
    expect(await client.json('GET', '/kmr/worker-info?nama=budi', sent)).toEqual({
      rc: '401',
      message: 'Token tidak valid',
    });
  });

  // A path nobody serves gives 404, a known path asked with the wrong method 405. Both carry a
  // JSON message, so an app that parses answers can show it.
  it.each([
    ['GET', '/kmr/unknown', 404],
    ['GET', '/apimobile/daftar', 405],
    ['POST', '/kmr/kota', 405],
  ])('answers %s %s with status %i and a JSON refusal', async (method, path, status) => {
    const reply = await client.send(method, path);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toMatchObject({ message: expect.any(String) });
  });

  it('links the portal on its own origin', async () => {
    const [label, address] = (await client.json('GET', '/kmr/url-djk')) as string[];
    expect(label).toBe('Daftar NIDI');
    // The port is chosen when the server starts, so the link has to be built from the running
    // server's origin.
    expect(address).toBe(`${client.standin.origin}/portal/nidi`);
    expect((await client.send('GET', '/portal/nidi')).text).toContain('Portal pendaftaran NIDI (stand-in)');
  });

  it('serves the page that says how an account deletion is asked for', async () => {
    const reply = await client.send('GET', '/akun/hapus');
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<h1>Hapus Akun Mitra</h1>');
    expect(reply.text).toContain('mailto:hapus-akun@contoh.id');
  });

  // The log holds text as received: "%41" is not turned into "A", nor "+" into a blank, so an
  // app's own encoding can be checked against it. Requests for pages and for control paths,
  // including the reads of the log itself, leave no entry.
  it('logs back-end requests exactly as they arrived, and nothing else', async () => {
    await client.send('GET', '/kmr/worker-info?nama=budi&x=%41+', TOKEN);
    await client.send('POST', '/kmr/worker-create', form('nama=a+b%20c'));
    await client.send('GET', '/some/page');
    expect(await client.json('GET', '/__standin/log')).toEqual([
      {
        method: 'GET',
        path: '/kmr/worker-info',
        query: 'nama=budi&x=%41+',
        headers: expect.objectContaining({ authorization: 'Token dv' }),
        body: '',
      },
      {
        method: 'POST',
        path: '/kmr/worker-create',
        query: '',
        headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
        body: 'nama=a+b%20c',
      },
    ]);
    await client.send('DELETE', '/__standin/log');
    expect(await client.json('GET', '/__standin/log')).toEqual([]);
  });

  // A string body announces its size, so it can be refused from the header; a stream does not, so
  // the size shows only as the pieces arrive. Both ways have to end in the same answer.
  it.each([
    ['declared in its length', (body: string) => body],
    [
      'sent in pieces of unknown length',
      (body: string) => Readable.from([body.slice(0, 1000), body.slice(1000)]),
    ],
  ])('refuses a back-end body larger than it takes, %s, and closes the connection', async (_case, asSent) => {
    // The filler alone has the full permitted size, so the 18 characters before it,
    // "username=x&alamat=", push the body over the limit.
    const reply = await client.send(
      'POST',
      '/apimobile/daftar',
      form(asSent(`username=x&alamat=${'a'.repeat(MAX_BODY_BYTES)}`)),
    );
    expect([reply.status, reply.headers.connection, reply.text]).toEqual([413, 'close', 'Payload Too Large']);
    // A refused body leaves no log entry, so the log does not grow by requests that were not
    // taken.
    expect(await client.json('GET', '/__standin/log')).toEqual([]);
  });

  describe('faults', () => {
    // Checks that the order was accepted. Otherwise a mistyped order would set no fault, and the
    // test would go on to examine a normal answer.
    const setFault = async (order: Record<string, unknown>): Promise<void> => {
      expect((await client.send('POST', '/__standin/fault', controlJson(order))).status).toBe(200);
    };

    // The last case shows that a given body replaces the standard one while the fault keeps its
    // own status and content type: "oops" still goes out as 500 and labelled JSON.
    it.each([
      [
        'http500',
        {},
        500,
        'application/json; charset=utf-8',
        '{"rc":"99","message":"Terjadi kesalahan pada server"}',
      ],
      ['body', { body: '{"cities":', contentType: 'text/plain' }, 200, 'text/plain', '{"cities":'],
      ['http500', { body: 'oops' }, 500, 'application/json; charset=utf-8', 'oops'],
    ])('%s %j answers exactly the given status and body', async (fault, extra, status, type, text) => {
      await setFault({ path: '/kmr/kota', fault, ...extra });
      const reply = await client.send('GET', '/kmr/kota');
      expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([status, type, text]);
    });

    it('answers an HTML page for "notjson"', async () => {
      await setFault({ path: '/kmr/kota', fault: 'notjson' });
      const reply = await client.send('GET', '/kmr/kota');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(() => JSON.parse(reply.text)).toThrow();
    });

    it('rewrites, relabels or cuts the normal answer', async () => {
      // The reference has to be fetched before any fault is set, since the three answers below are
      // compared with it.
      const normal = (await client.send('GET', '/kmr/kota')).bytes;

      await setFault({ path: '/kmr/kota', fault: 'latin1', times: 1 });
      const latin1 = await client.send('GET', '/kmr/kota');
      expect(latin1.headers['content-type']).toBe('application/json; charset=utf-8');
      // The same letters in one byte each instead of two, under a header that still says UTF-8.
      // The fatal decoder on the next line rejects the bytes, which also proves that the list
      // holds at least one letter beyond ASCII; with plain ASCII both encodings would be
      // identical.
      expect(latin1.bytes).toEqual(Buffer.from(normal.toString('utf8'), 'latin1'));
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(latin1.bytes)).toThrow();

      // Set without "times", so it stays in force; the "truncate" order further down takes its
      // place on the same path.
      await setFault({
        path: '/kmr/kota',
        fault: 'charset',
        contentType: 'application/json; charset=us-ascii',
      });
      const relabelled = await client.send('GET', '/kmr/kota');
      expect(relabelled.headers['content-type']).toBe('application/json; charset=us-ascii');
      // Only the label is wrong here; the bytes are those of the normal answer.
      expect(relabelled.bytes).toEqual(normal);

      await setFault({ path: '/kmr/kota', fault: 'truncate' });
      const cut = await client.send('GET', '/kmr/kota');
      // Cut before a letter: the bytes that come are UTF-8.
      expect(cut.bytes.length).toBeGreaterThan(normal.length / 2 - 4);
      expect(normal.subarray(0, cut.bytes.length)).toEqual(cut.bytes);
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(cut.bytes)).not.toThrow();
      // The length header fits the shortened body, so the client sees a complete transfer holding
      // broken JSON, not an interrupted one.
      expect(cut.headers['content-length']).toBe(String(cut.bytes.length));
    });

    // The request for the other path in between is answered normally and does not use up the
    // count: the first and third requests get 500, and the fourth, the third for the spoilt path,
    // gets 200.
    it('spoils only as many requests as "times" says, and only that path', async () => {
      await setFault({ path: '/kmr/kota', fault: 'http500', times: 2 });
      const statuses = [];
      for (const path of ['/kmr/kota', '/kmr/url-djk', '/kmr/kota', '/kmr/kota']) {
        statuses.push((await client.send('GET', path)).status);
      }
      expect(statuses).toEqual([500, 200, 500, 200]);
    });

    it('keeps a fault until it is cleared', async () => {
      await setFault({ path: '/kmr/kota', fault: 'http500' });
      expect((await client.send('GET', '/kmr/kota')).status).toBe(500);
      expect((await client.send('GET', '/kmr/kota')).status).toBe(500);
      await client.send('DELETE', '/__standin/fault');
      expect((await client.send('GET', '/kmr/kota')).status).toBe(200);
    });

    it('redirects to an address of its own, which logs a request that follows', async () => {
      await setFault({ path: '/pos/login', fault: 'redirect' });
      const reply = await client.send('GET', '/pos/login');
      expect([reply.status, reply.headers.location]).toEqual([307, '/redirected']);
      // Sent by hand because undici's request() does not follow redirects unless told to. The log
      // entry is what shows a tester that an app did follow one.
      await client.send('GET', '/redirected');
      expect(
        ((await client.json('GET', '/__standin/log')) as { path: string }[]).map((entry) => entry.path),
      ).toEqual(['/pos/login', '/redirected']);
    });

    it('drops the connection without an answer, and still logs the request', async () => {
      await setFault({ path: '/pos/login', fault: 'drop' });
      // With the connection cut there is no status to look at; the request itself rejects.
      await expect(client.send('GET', '/pos/login', basic('budi:listrik123'))).rejects.toThrow();
      expect(await client.json('GET', '/__standin/log')).toEqual([
        expect.objectContaining({ path: '/pos/login' }),
      ]);
    });

    // In turn: a path without its leading slash, an unknown fault, "charset" without the content
    // type it needs, a count of zero, and a status below the HTTP range. The normal answer
    // afterwards shows that a refused order sets nothing.
    it.each([
      [{ path: 'kmr/kota', fault: 'drop' }],
      [{ path: '/kmr/kota', fault: 'explode' }],
      [{ path: '/kmr/kota', fault: 'charset' }],
      [{ path: '/kmr/kota', fault: 'drop', times: 0 }],
      [{ path: '/kmr/kota', fault: 'body', body: '[]', status: 99 }],
    ])('refuses the fault order %j', async (order) => {
      expect((await client.send('POST', '/__standin/fault', controlJson(order))).status).toBe(400);
      expect((await client.send('GET', '/kmr/kota')).status).toBe(200);
    });
  });

  it('replaces a report with generated rows until reset', async () => {
    const order = { nomorAkun: '1001002', kind: 'rekap', rows: 10 };
    expect((await client.send('POST', '/__standin/reports', controlJson(order))).status).toBe(200);
    const rows = (await client.json('GET', '/apiMitra/listRekapMitra?nomorAkun=1001002')) as object[];
    expect(rows).toHaveLength(10);
    // Object.keys gives the keys in the order of the JSON text, so the field order of generated
    // rows is checked too.
    expect(Object.keys(rows[0] ?? {})).toEqual(['no', 'no_akun', 'nama', 'lembar', 'fee']);
    await client.send('POST', '/__standin/reset');
    // Four rows are what the seed has for this account, so the ten generated ones are gone.
    expect(await client.json('GET', '/apiMitra/listRekapMitra?nomorAkun=1001002')).toHaveLength(4);
  });
});

describe('the request log', () => {
  // Eight requests, n=0 to n=7, meet a limit of five, so the oldest three drop out and n=3 to n=7
  // stay. The byte limit is set far above what these empty bodies need, so the count alone
  // decides.
  it('keeps only the latest requests', async () => {
    const client = await startClient({ logLimits: { requests: 5, bytes: MAX_BODY_BYTES } });
    try {
      for (let i = 0; i < 8; i++) await client.send('GET', `/kmr/url-djk?n=${i}`);
      const log = (await client.json('GET', '/__standin/log')) as { query: string }[];
      expect(log.map((entry) => entry.query)).toEqual(['n=3', 'n=4', 'n=5', 'n=6', 'n=7']);
    } finally {
      await client.close();
    }
  });

  it('keeps only as many of the latest requests as fit its byte limit, and always the newest', async () => {
    const body = 'x'.repeat(1000);
    // With bodies of 1000 characters the limit is 4000 bytes. Three entries come to a little over
    // 3000 and fit; a fourth would pass 4000, so after n=0 to n=6 the log holds n=4, n=5 and n=6.
    const client = await startClient({ logLimits: { requests: 100, bytes: 4 * body.length } });
    try {
      for (let i = 0; i < 7; i++) await client.send('POST', `/kmr/url-djk?n=${i}`, { body });
      const log = (await client.json('GET', '/__standin/log')) as { query: string; body: string }[];
      // Each entry is its body and a little more, so one fewer than the limit's count of bodies fits.
      expect(log.map((entry) => entry.query)).toEqual(['n=4', 'n=5', 'n=6']);
      expect(log.at(-1)?.body).toBe(body);

      // At 5000 bytes this entry exceeds the limit by itself. It pushes all others out and is
      // still kept, so the latest request can be read however large it is.
      await client.send('POST', '/kmr/url-djk?n=big', { body: body.repeat(5) });
      const [only, ...rest] = (await client.json('GET', '/__standin/log')) as { query: string }[];
      expect([only?.query, rest]).toEqual(['n=big', []]);
    } finally {
      await client.close();
    }
  });
});

describe('the command', () => {
  it('says how to pick another port when its own is taken', async () => {
    const client = await startClient();
    try {
      // Runs the server as its own process on the port this test's server already holds. The
      // script path is relative, so the tests have to be started from the project's root folder.
      // spawnSync blocks this process meanwhile, but the port stays taken, as the system holds it.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'standin/server.ts', '--port', String(client.standin.port), '--quiet'],
        { encoding: 'utf8' },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`port ${client.standin.port} is already in use`);
      expect(run.stderr).toContain('npm start -- --port 9000');
    } finally {
      await client.close();
    }
  });
});

// Here the server runs as it does outside tests: the control paths and the crash-report receiver
// have to be absent.
describe('stand-in without test mode', () => {
  let client: Client;

  beforeAll(async () => {
    client = await startClient({ testMode: false });
  });
  afterAll(() => client.close());

  it.each([
    ['GET', '/__standin/log'],
    ['POST', '/__standin/fault'],
    ['POST', '/__standin/reset'],
    ['GET', '/__standin/codes'],
    ['GET', '/__standin/reports'],
    ['POST', '/__reports/api/1/envelope/'],
  ])('has no control path %s %s', async (method, path) => {
    // The body is an order that is valid in test mode, so the 404 comes from the missing path and
    // not from a malformed order.
    expect((await client.send(method, path, controlJson({ path: '/kmr/kota', fault: 'drop' }))).status).toBe(
      404,
    );
  });

  it('ignores attempts to set faults', async () => {
    await client.send('POST', '/__standin/fault', controlJson({ path: '/kmr/kota', fault: 'http500' }));
    expect((await client.send('GET', '/kmr/kota')).status).toBe(200);
  });
});

describe('web build', () => {
  let dist: string;
  let client: Client;

  // Builds a small web app in a temporary folder, so the tests need no real build. The file with
  // 32 hex digits in its name is there for the caching rule, the picture for unchanged binary
  // delivery.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.info(1);');
    writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, 'assets', 'main-0123456789abcdef0123456789abcdef.js'), 'console.info(2);');
    client = await startClient({ distDir: dist });
  });
  // The server is closed before the folder is removed, so it is not serving files that vanish
  // under it.
  afterAll(async () => {
    await client.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A path such as /jobs/4101 is a screen of the app and not a file, so it gets the start page
  // with 200. A missing script gets a 404 instead: the HTML page in its place would fail in the
  // browser as a confusing syntax error.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/jobs/4101', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.info(1);'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('serves %s', async (path, status, type, text) => {
    const reply = await client.send('GET', path);
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([status, type, text]);
  });

  // A name carrying a content hash changes whenever the content does, so a browser may keep that
  // file for a year (31536000 seconds) without asking. Plain names stay the same across builds and
  // have to be checked again, or a browser would go on running an old app.
  it.each([
    ['/', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/main-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
  ])('lets browsers keep %s as its name allows: %s', async (path, cacheControl) => {
    expect((await client.send('GET', path)).headers['cache-control']).toBe(cacheControl);
  });

  // The third column says whether gzip is expected. The 16 bytes of app.js cannot shrink, as
  // gzip's header and trailer take 18 by themselves. Back-end answers stay uncompressed even when
  // large, like the report with its 200 rows or more.
  it.each([
    ['a script of the web build', '/assets/big.js', true],
    ['the terms page', '/content/syarat-ketentuan.html', true],
    ['the content file', '/content/rife-list.json', true],
    ['a text gzip would make larger', '/assets/app.js', false],
    ['a back-end answer', '/apiMitra/listMutasiSaldo?nomorAkun=1001002', false],
  ])(
    'sends %s (%s) gzip-compressed to a client that takes it: %s; as it is to one that does not',
    async (_name, path, compressed) => {
      writeFileSync(join(dist, 'assets', 'big.js'), `console.info(${JSON.stringify('x'.repeat(4000))});`);
      const plain = await client.send('GET', path);
      expect([plain.status, plain.headers['content-encoding']]).toEqual([200, undefined]);
      const zipped = await client.send('GET', path, { headers: { 'accept-encoding': 'gzip, br' } });
      if (compressed) {
        // "Vary" is looked for on the uncompressed answer as well: a shared cache that stored it
        // without that header could hand it to clients regardless of what they accept, and the
        // other way round.
        expect([zipped.headers['content-encoding'], plain.headers.vary]).toEqual(['gzip', 'Accept-Encoding']);
        expect(zipped.bytes.length).toBeLessThan(plain.bytes.length);
        expect(gunzipSync(zipped.bytes)).toEqual(plain.bytes);
      } else {
        expect([zipped.headers['content-encoding'], zipped.bytes]).toEqual([undefined, plain.bytes]);
      }
    },
  );

  // The byte 0x89 cannot start a UTF-8 letter, so reading the file as text at any point would
  // change what arrives.
  it('serves binary files unchanged', async () => {
    const reply = await client.send('GET', '/assets/logo.png');
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // The same climb out of the folder in several spellings: plain dots, percent-encoded dots, an
  // encoded slash and an encoded backslash. They have to be refused with 400, not answered with
  // the start page as unknown paths are. The second check makes sure that no content of
  // package.json came along.
  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/assets/%2E%2E/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/%2fetc%2fpasswd',
    '/..%5cpackage.json',
  ])('refuses the escape %s', async (path) => {
    const reply = await client.send('GET', path);
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('"name"');
  });

  it('holds one copy of a file for clients that do not take their download, not one each', async () => {
    // Random bytes under a picture's name: nothing compresses them, so each answer is the file itself.
    const size = 16 * 1024 * 1024;
    writeFileSync(join(dist, 'assets', 'large.png'), randomBytes(size));
    // Buffers count as arrayBuffers, and the server runs in this same process, so the memory it
    // holds for unsent answers shows up here.
    const held = () => process.memoryUsage().arrayBuffers;
    const before = held();
    const url = new URL(client.standin.origin);
    const sockets = await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<TLSSocket>((resolve, reject) => {
            // A bare TLS connection is used because the test has to stop reading in mid-answer,
            // which leaves the server with data it cannot get rid of.
            const socket = connect(
              { host: url.hostname, port: Number(url.port), ca: client.standin.caPem },
              () => {
                socket.write('GET /assets/large.png HTTP/1.1\r\nHost: localhost\r\n\r\n');
                // Resolving after the first piece of data makes sure that all six downloads have
                // begun before memory is measured; pausing keeps the rest waiting on the server's
                // side.
                socket.once('data', () => {
                  socket.pause();
                  resolve(socket);
                });
              },
            );
            socket.once('error', reject);
          }),
      ),
    );
    try {
      // Time for the stand-in to write all it would before the clients' buffers are full.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Six copies of 16 MiB would be 96 MiB. The bound of 32 MiB leaves room for one shared copy
      // and for what the connections buffer.
      expect(held() - before).toBeLessThan(2 * size);
    } finally {
      // These downloads are not going to finish, so the connections are cut here instead of
      // lingering until the block's server closes.
      for (const socket of sockets) socket.destroy();
    }
  });

  it('tells how to build the web app when the folder is missing', async () => {
    // The server starts even though the folder does not exist; the hint comes as a page, where
    // somebody opening the app will see it.
    const bare = await startClient({ distDir: join(dist, 'absent') });
    try {
      const reply = await bare.send('GET', '/');
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.text).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('closing', () => {
  it('ends hanging requests so that close() returns', async () => {
    const client = await startClient();
    await client.send('POST', '/__standin/fault', controlJson({ path: '/kmr/kota', fault: 'hang' }));
    // Both outcomes are turned into a value at once, so the rejection that close() causes is
    // already handled when it happens and the test can compare it afterwards.
    const outcome = client.send('GET', '/kmr/kota').then(
      () => 'answered',
      () => 'ended',
    );
    // The request is under way once the log has it.
    while (((await client.json('GET', '/__standin/log')) as unknown[]).length === 0);
    await client.close();
    expect(await outcome).toBe('ended');
  });
});

describe('the back ends on a shared network', () => {
  // The back ends alone, on a clock of the test's own.
  let time: number;
  // One entry per call of onSecurityCode: the code made, or null when a limit held it back. An
  // e-mail without an account causes no call and so no entry.
  let codes: (string | null)[];
  let removed: string[];
  let context: BackendContext;
  // Each test gets a fresh state from the seed, a fixed time and empty records, so limits used up
  // in one test do not reach into the next.
  beforeEach(() => {
    time = Date.UTC(2026, 0, 5, 8);
    codes = [];
    removed = [];
    context = {
      state: createState(readSeedText()),
      testMode: false,
      origin: 'https://localhost',
      // Read anew at each call, so adding to "time" lets minutes pass in an instant.
      now: () => time,
      onSecurityCode: (_email, code) => codes.push(code),
      onAccountRemoved: (username) => removed.push(username),
    };
  });

  // Narrower than the type of the same name at the top, which it hides within this block: bodies
  // are plain strings, and the caller's address can be chosen.
  interface Sent {
    body?: string;
    authorization?: string;
    /** The client's address; one and the same unless named. */
    client?: string;
  }
  // Builds the call a request would have become, hands it to backendAnswer and parses the JSON
  // answer. The body is labelled as a form each time, since fields are read from such bodies
  // alone. Calls without a named client share one address and so count together against the limits
  // per client.
  const answer = (method: string, path: string, sent: Sent): unknown => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (sent.authorization !== undefined) headers.authorization = sent.authorization;
    const body = Buffer.from(sent.body ?? '');
    const call: Call = { method, path, query: '', headers, body, client: sent.client ?? '203.0.113.1' };
    return JSON.parse(backendAnswer(call, context).body.toString('utf8'));
  };
  const post = (path: string, body: string, client?: string) => answer('POST', path, { body, client });
  // True just when the login answers rc 00. Tests use it to see which password is in force, or
  // whether an account exists.
  const logsIn = (username: string, password: string) =>
    (
      answer('GET', '/pos/login', {
        authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`,
      }) as { rc: string }
    ).rc === '00';

  // The e-mail goes into the body as it stands, so it has to be given percent-encoded.
  const askCode = (email = 'budi%40contoh.id', client?: string) =>
    post('/lupa-password-email', `email=${email}`, client);
  // Gives an empty text when no code was made or the last request was held back.
  const latestCode = () => codes.at(-1) ?? '';
  const notThe = (code: string) => (code === '000000' ? '111111' : '000000');
  const newPassword = (pin: string) =>
    post('/lupa-password-baru', `email=budi%40contoh.id&pin=${pin}&passwordBaru=baru1`);
  // The one answer for a wrong, missing, expired or used-up code, so the reply does not tell which
  // of these it was.
  const wrongCode = { rc: '02', message: 'Kode keamanan salah atau sudah tidak berlaku' };

  // If the answers differed, anyone could find out which e-mails have accounts. The first address
  // differs from the account's in letter case alone and still matches it, while the message
  // repeats it as typed. The second has no account. That it made no code shows only in the count
  // at the end.
  it('answers every reset step the same for an e-mail with an account and one without', () => {
    const steps = (email: string, pin: string) => [
      post('/lupa-password-email', `email=${email}`),
      post('/lupa-password-security', `email=${email}&pin=${pin}`),
      post('/lupa-password-baru', `email=${email}&pin=${pin}&passwordBaru=x`),
    ];
    expect(steps('BUDI%40contoh.id', '')).toEqual([
      { rc: '00', message: 'Kode keamanan telah dikirim ke BUDI@contoh.id' },
      wrongCode,
      wrongCode,
    ]);
    expect(steps('BUDI%40contoh.ie', notThe(latestCode()))).toEqual([
      { rc: '00', message: 'Kode keamanan telah dikirim ke BUDI@contoh.ie' },
      wrongCode,
      wrongCode,
    ]);
    expect(codes).toHaveLength(1);
  });

  // The lifetime's end is exclusive: a code works at an age of CODE_LIFETIME_MS - 1 and no longer
  // at CODE_LIFETIME_MS.
  it.each([
    ['a moment before its lifetime ends', CODE_LIFETIME_MS - 1, true],
    ['once its lifetime has ended', CODE_LIFETIME_MS, false],
  ])('takes a code used %s: %s', (_case, later, works) => {
    askCode();
    time += later;
    expect(newPassword(latestCode())).toEqual(
      works ? { rc: '00', message: 'Password akun budi telah diganti' } : wrongCode,
    );
    expect([logsIn('budi', 'baru1'), logsIn('budi', 'listrik123')]).toEqual([works, !works]);
  });

  // Wrong tries at the two steps count together, which is why the loop alternates between them.
  // After CODE_TRIES of them even the right code is refused. The last of the wrong tries gets the
  // same message as those before, so the caller is not told that the code is spent.
  it.each([
    [CODE_TRIES - 1, true],
    [CODE_TRIES, false],
  ])('after %i wrong tries at either step, takes the right code: %s', (tries, works) => {
    askCode();
    const code = latestCode();
    for (let i = 0; i < tries; i++) {
      const path = i % 2 === 0 ? '/lupa-password-security' : '/lupa-password-baru';
      expect(post(path, `email=budi%40contoh.id&pin=${notThe(code)}&passwordBaru=baru1`)).toEqual(wrongCode);
    }
    expect((newPassword(code) as { rc: string }).rc).toBe(works ? '00' : '02');
    expect(logsIn('budi', 'baru1')).toBe(works);
  });

  it('makes only a few codes for one account within a code lifetime, saying the same all along', () => {
    // From as many addresses as it takes: one client alone gets fewer.
    const client = (i: number) => `198.51.100.${Math.floor(i / CODES_PER_CLIENT)}`;
    // Asks once more than the account may have codes. The clock stands still, so all requests fall
    // within one lifetime, and the last one yields null while its answer reads like the others.
    for (let i = 0; i <= CODES_PER_LIFETIME; i++) {
      expect(askCode('budi%40contoh.id', client(i))).toEqual({
        rc: '00',
        message: 'Kode keamanan telah dikirim ke budi@contoh.id',
      });
    }
    expect(codes.map((code) => code !== null)).toEqual([
      ...Array<boolean>(CODES_PER_LIFETIME).fill(true),
      false,
    ]);
    // The last code made still works, and a new one comes once the first has aged out.
    const last = codes[CODES_PER_LIFETIME - 1] ?? '';
    expect(post('/lupa-password-security', `email=budi%40contoh.id&pin=${last}`)).toMatchObject({ rc: '00' });
    // Moves the time on by exactly one lifetime, which is enough for the earlier codes to stop
    // counting.
    time += CODE_LIFETIME_MS;
    askCode();
    expect(latestCode()).toMatch(/^\d{6}$/);
  });

  it("gives one client fewer codes than an account has, so that the partner's own request still gets one", () => {
    for (let i = 0; i < CODES_PER_LIFETIME; i++) askCode('budi%40contoh.id', 'penyerang');
    // The same client is held for any account, as long as its codes are recent.
    askCode('sari%40contoh.id', 'penyerang');
    // CODES_PER_LIFETIME requests for the first account and one for the second make
    // CODES_PER_LIFETIME + 1 entries. The first CODES_PER_CLIENT hold a code and all later ones
    // are null, including the one for the other account.
    expect(codes.map((code) => code !== null)).toEqual([
      ...Array<boolean>(CODES_PER_CLIENT).fill(true),
      ...Array<boolean>(CODES_PER_LIFETIME + 1 - CODES_PER_CLIENT).fill(false),
    ]);
    // Works because the other client was stopped at CODES_PER_CLIENT, which left part of the
    // account's own allowance unused.
    askCode('budi%40contoh.id', 'ponsel-budi');
    expect(newPassword(latestCode())).toEqual({ rc: '00', message: 'Password akun budi telah diganti' });
  });

  // A registration that is acceptable as it stands; the given fields are spread last and replace
  // the defaults. The e-mail is derived from the user name, so different names do not collide over
  // a used e-mail.
  const registration = (username: string, fields: Record<string, string> = {}) =>
    new URLSearchParams({
      username,
      password: 'rahasia',
      passwordConfirm: 'rahasia',
      email: `${username}@contoh.id`,
      namaLengkap: 'Nama',
      alamat: 'Jl. Satu',
      telp: '0812',
      ...fields,
    }).toString();

  it.each(['username', 'password', 'email', 'namaLengkap', 'alamat', 'telp'])(
    'refuses a registration whose %s is longer than a field may be, and keeps nothing of it',
    (name) => {
      const long = `${'x'.repeat(FIELD_LIMIT - 10)}@contoh.id!`;
      // A long password is given in both fields, as an unequal confirmation is a reason for
      // refusal of its own.
      const fields = name === 'password' ? { password: long, passwordConfirm: long } : { [name]: long };
      expect(post('/apimobile/daftar', registration('panjang', fields))).toEqual({
        rc: '01',
        message: `Isian ${name} terlalu panjang (paling banyak 200 karakter)`,
      });
      expect(context.state.accounts.map((account) => account.username)).not.toContain('panjang');
    },
  );

  it('takes fields of exactly the longest length, and caps the fields of a worker record and a new password', () => {
    const longest = 'x'.repeat(FIELD_LIMIT);
    // The other side of the limit: exactly FIELD_LIMIT characters pass, while the added "x" in the
    // two requests below makes one too many.
    expect(post('/apimobile/daftar', registration('tepat', { alamat: longest }))).toMatchObject({ rc: '00' });
    expect(post('/kmr/worker-create', `nama=tepat&kota=${longest}x&wilayah=a&bidangUsaha=b`)).toEqual([
      '01',
      'Isian kota terlalu panjang (paling banyak 200 karakter)',
    ]);
    askCode();
    expect(
      post('/lupa-password-baru', `email=budi%40contoh.id&pin=${latestCode()}&passwordBaru=${longest}x`),
    ).toEqual({ rc: '03', message: 'Isian passwordBaru terlalu panjang (paling banyak 200 karakter)' });
    // The refused new password changed nothing, so the old one still logs in.
    expect(logsIn('budi', 'listrik123')).toBe(true);
  });

  it('keeps the latest registrations within its bound, with their worker records, and the demo logins always', () => {
    const seed = context.state.accounts.length;
    // Registers one account more than the bound allows, so that exactly one has to go. The address
    // changes after every REGISTRATIONS_PER_MINUTE accounts, because the clock stands still and
    // one client would soon be refused.
    for (let i = 0; i <= REGISTERED_LIMIT; i++) {
      const client = `198.51.100.${Math.floor(i / REGISTRATIONS_PER_MINUTE)}`;
      expect(post('/apimobile/daftar', registration(`mitra${i}`), client)).toMatchObject({ rc: '00' });
      expect(post('/kmr/worker-create', `nama=mitra${i}&kota=a&wilayah=b&bidangUsaha=Bangunan`)).toEqual([
        '00',
        'Data mitra tersimpan',
      ]);
    }
    // Accounts from the seed do not count towards the bound. The oldest registered one, mitra0, is
    // dropped together with its worker record, and onAccountRemoved reports its name; mitra1, the
    // next oldest, stays.
    expect(context.state.accounts).toHaveLength(seed + REGISTERED_LIMIT);
    expect(context.state.workers.has('mitra0')).toBe(false);
    expect([logsIn('mitra0', 'rahasia'), logsIn('mitra1', 'rahasia')]).toEqual([false, true]);
    expect(logsIn(`mitra${REGISTERED_LIMIT}`, 'rahasia')).toBe(true);
    expect([logsIn('budi', 'listrik123'), context.state.workers.has('budi')]).toEqual([true, true]);
    expect(removed).toEqual(['mitra0']);
  });

  // The first REGISTRATIONS_PER_MINUTE registrations pass and the next is refused. The limit
  // belongs to the client, so another one gets through at the same moment, and a minute later the
  // first may register again.
  it('takes only so many registrations a minute from one client', () => {
    const register = (i: number, client = 'penyerang') =>
      (post('/apimobile/daftar', registration(`mitra${i}`), client) as { rc: string }).rc;
    const made = Array.from({ length: REGISTRATIONS_PER_MINUTE + 1 }, (_, i) => register(i));
    expect(made).toEqual([...Array<string>(REGISTRATIONS_PER_MINUTE).fill('00'), '01']);
    expect(register(100, 'tetangga')).toBe('00');
    time += 60_000;
    expect(register(101)).toBe('00');
  });

  // Each name reads like "budi" on a screen or differs from it in ways easily overlooked, though
  // as a string it is a different one; a plain comparison would let it through.
  it.each([
    ['another letter case', 'Budi'],
    ['blanks around it', ' budi\t'],
    ['a dotless i', 'bud\u0131'],
    ['full-width letters', '\uff42\uff55\uff44\uff49'],
    ['a Cyrillic letter among Latin ones', 'b\u0443di'],
    ['a Greek letter among Latin ones', 'bud\u03b9'],
    ['a zero-width space', 'budi\u200b'],
    ['a zero-width joiner inside', 'bu\u200ddi'],
  ])("refuses a user name that passes for a partner's: %s", (_case, username) => {
    const answered = post('/apimobile/daftar', registration('x', { username, email: 'baru@contoh.id' }));
    expect(answered).toMatchObject({ rc: '01' });
    // Searched by e-mail because the name might have been stored in a changed form; the e-mail is
    // new, so it cannot be the reason for the refusal either.
    expect(context.state.accounts.filter((account) => account.email === 'baru@contoh.id')).toEqual([]);
  });

  // The counterpart to the refusals above: a further character, a blank inside the name, accented
  // letters and a name wholly in Cyrillic are all different names, not imitations.
  it('registers user names that only share letters with a partner, beyond ASCII too', () => {
    for (const [username, email] of [
      ['budi2', 'a@contoh.id'],
      ['bu di', 'b@contoh.id'],
      ['Jürgen', 'c@contoh.id'],
      ['Дмитрий', 'd@contoh.id'],
    ] as const) {
      expect(post('/apimobile/daftar', registration(username, { email }))).toMatchObject({ rc: '00' });
    }
  });

  it('rewrites an existing worker record only in test mode; the same record again is a success', () => {
    const rewrite = 'nama=budi&kota=Bali&wilayah=Denpasar&bidangUsaha=Bangunan';
    const budisRecord = context.state.workers.get('budi');
    expect(post('/kmr/worker-create', rewrite)).toEqual(['01', expect.any(String)]);
    expect(context.state.workers.get('budi')).toEqual(budisRecord);
    // Sends back exactly what is stored. A client that repeats a request after a lost answer thus
    // gets a success, though rewriting is refused.
    const same = new URLSearchParams({
      nama: 'budi',
      kota: budisRecord?.kota ?? '',
      wilayah: budisRecord?.wilayah ?? '',
      bidangUsaha: budisRecord?.bidangUsaha ?? '',
    }).toString();
    expect(post('/kmr/worker-create', same)).toEqual(['00', 'Data mitra tersimpan']);

    // The mode is taken from the context at each call, so switching it here is enough for the next
    // request.
    context.testMode = true;
    expect(post('/kmr/worker-create', rewrite)).toEqual(['00', 'Data mitra tersimpan']);
    expect(context.state.workers.get('budi')).toMatchObject({ kota: 'Bali', bidangUsaha: 'Bangunan' });
  });

  it('makes a worker record only for an account', () => {
    // The form itself is complete, so the missing account is the reason for the refusal.
    expect(post('/kmr/worker-create', 'nama=tamu&kota=a&wilayah=b&bidangUsaha=c')).toEqual([
      '01',
      'Akun tamu tidak ditemukan',
    ]);
    expect(context.state.workers.has('tamu')).toBe(false);
  });
});

describe('the crash-report receiver and the privacy policy', () => {
  let client: Client;

  beforeAll(async () => {
    client = await startClient();
  });
  afterAll(() => client.close());

  // Builds a report in the envelope layout: one JSON value per line, first a header for the whole,
  // then a pair of lines for each item, its header and its payload. These five lines therefore
  // make two items.
  const envelope = (message: string) =>
    [
      JSON.stringify({ event_id: message }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');

  // Of 52 reports the first two are pushed out, so the list begins with report 3 and ends with
  // report 52. The block has no reset between tests, so the count relies on no other test here
  // sending reports.
  it('keeps the latest 50 reports with their items, in order, until they are cleared', async () => {
    for (let count = 1; count <= 52; count++) {
      const sent = await client.send('POST', '/__reports/api/1/envelope/?sentry_key=standin', {
        body: envelope(`report ${count}`),
      });
      expect(sent.status).toBe(200);
    }
    const reports = (await client.json('GET', '/__standin/reports')) as { items: unknown[] }[];
    expect(reports).toHaveLength(50);
    expect(reports[0]?.items).toEqual([
      { type: 'event', payload: { message: 'report 3' } },
      { type: 'session', payload: { status: 'ok' } },
    ]);
    expect(reports.at(-1)?.items[0]).toEqual({ type: 'event', payload: { message: 'report 52' } });
    // The receiver takes reports by POST; a GET on the same path finds nothing, even in test mode.
    expect((await client.send('GET', '/__reports/api/1/envelope/')).status).toBe(404);
    await client.send('DELETE', '/__standin/reports');
    expect(await client.json('GET', '/__standin/reports')).toEqual([]);
  });

  it('serves the privacy policy as a page', async () => {
    const page = await client.send('GET', '/kebijakan-privasi');
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain('<title>Kebijakan Privasi Aplikasi Mitra Kembarra</title>');
    expect(page.text).toContain('<h2>Meminta penghapusan data</h2>');
    expect(page.text).toContain('<li><b>Laporan kerusakan aplikasi</b>');
  });
});
