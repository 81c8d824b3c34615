import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
  type Request,
  type Response as PlaywrightResponse,
} from 'playwright-core';
import { Agent } from 'undici';

export const origin = process.env.E2E_ORIGIN ?? 'https://localhost:18443';

// The stand-in's certificate is self-signed; these tests talk only to it.
const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface CrashReport {
  receivedAt: string;
  items: { type: string; payload: unknown }[];
}

export type Fault =
  | 'drop'
  | 'hang'
  | 'http500'
  | 'notjson'
  | 'latin1'
  | 'charset'
  | 'truncate'
  | 'body'
  | 'trickle'
  | 'redirect';

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${origin}/__standin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    dispatcher,
  } as RequestInit);
  if (!response.ok) throw new Error(`stand-in control ${method} ${path}: HTTP ${response.status}`);
  return response;
}

export const standin = {
  reset: () => control('POST', 'reset'),
  clearLog: () => control('DELETE', 'log'),
  log: async (): Promise<LoggedRequest[]> => (await control('GET', 'log')).json() as Promise<LoggedRequest[]>,
  fault: (path: string, fault: Fault, extra: Record<string, unknown> = {}) =>
    control('POST', 'fault', { path, fault, ...extra }),
  clearFaults: () => control('DELETE', 'fault'),
  /** Gives a partner's report `rows` generated rows. */
  report: (nomorAkun: string, kind: 'mutasi' | 'rekap' | 'rincian', rows: number) =>
    control('POST', 'reports', { nomorAkun, kind, rows }),
  codes: async (): Promise<Record<string, string>> =>
    (await control('GET', 'codes')).json() as Promise<Record<string, string>>,
  /** The app's crash and error reports that reached the stand-in's receiver, oldest first. */
  crashReports: async (): Promise<CrashReport[]> =>
    (await control('GET', 'reports')).json() as Promise<CrashReport[]>,
};

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors seen in the page. */
  errors: string[];
  /** Every console line the page wrote. */
  console: string[];
  close(): Promise<void>;
}

/** A phone-sized headless Chromium page with a fresh profile; `options` add to the browser context's. */
export async function openSession(options: BrowserContextOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return {
    browser,
    context,
    page,
    errors,
    console: consoleLines,
    close: () => browser.close(),
  };
}

/**
 * One browser session for a test file: opened before its first test (then `prepare` runs), closed after its
 * last. Every test starts with the stand-in in its seed state and the page's error and console lists empty.
 * The object is filled in when the session opens.
 */
export function sessionPerFile(prepare?: (session: Session) => unknown): Session {
  const session = {} as Session;
  before(async () => {
    Object.assign(session, await openSession());
    mkdirSync('/tmp/shots', { recursive: true });
    await prepare?.(session);
  });
  after(() => session.close());
  beforeEach(async () => {
    await standin.reset();
    session.errors.length = 0;
    session.console.length = 0;
  });
  return session;
}

// Pieces shared by the fault and double-tap tables.

/** Sends form fields to a back-end path of the stand-in the way the app's POST requests do. */
export async function postForm(path: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
    dispatcher,
  } as RequestInit);
  return response.json();
}

/** Pages under the top of the stack stay in the DOM, hidden, with the same labels. */
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
export const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/** The text a read-only field of the job form shows beside its icon, under its label. */
export const readOnlyValue = (page: Page, label: string) =>
  visible(page.getByText(label, { exact: true })).locator('xpath=following-sibling::*[1]/*[last()]');

/** Waits for the information dialog with exactly this message and closes it with "OK". */
export async function closeInfo(page: Page, message: string): Promise<void> {
  const info = dialog(page, 'Informasi');
  await info.getByText(message, { exact: true }).waitFor();
  await info.getByRole('button', { name: 'OK' }).click();
  await info.waitFor({ state: 'detached' });
}

/** Logs in through the login screen and waits for a button of the home menu the partner lands on. */
export async function logIn(page: Page, username: string, password: string, menuButton = 'Pasang Baru') {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await button(page, 'Log In').click();
  await button(page, menuButton).waitFor();
}

/** The stored login as the app keeps it on web: every localStorage entry of the origin. */
export const storedLogin = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

const blankPage = `${origin}/__blank`;

/** Leaves exactly these localStorage entries for the app's origin, from a blank page there: the app does not run. */
export async function storeLogin(page: Page, entries: Record<string, string>): Promise<void> {
  await page.route(blankPage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html>' }),
  );
  await page.goto(blankPage);
  await page.unroute(blankPage);
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
}

/** A fresh start of the app with exactly this stored login. */
export async function startApp(page: Page, entries: Record<string, string> = {}): Promise<void> {
  await storeLogin(page, entries);
  await page.goto(origin);
}

/**
 * The answer to the page's next request for `path` once it has been read in full, or null when the request
 * failed (dropped, or given up by the app). Call it before the action that sends the request.
 */
export function requestSettled(
  page: Page,
  path: string,
  timeoutMs = 15_000,
): Promise<PlaywrightResponse | null> {
  return new Promise((resolve, reject) => {
    const matches = (request: Request) => new URL(request.url()).pathname === path;
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    const finished = (request: Request) => {
      if (!matches(request)) return;
      stop();
      request.response().then(resolve, reject);
    };
    const failed = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve(null);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no request for ${path} settled within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** Two animation frames: time for the page to act on an answer that has just been read. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

// One plain pixel for every map tile: the stand-in serves none.
const blankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48eQWAAVeAqfwhXw/AAAAAElFTkSuQmCC',
  'base64',
);

/** Answers every map tile with that pixel; the path of each tile asked for is added to `asked` when given. */
export const serveBlankTiles = (page: Page, asked?: string[]) =>
  page.route('**/tiles/**', (route) => {
    asked?.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', body: blankTile });
  });
