import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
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

export type Fault = 'drop' | 'hang' | 'http500' | 'notjson' | 'latin1' | 'charset' | 'truncate' | 'body';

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
  codes: async (): Promise<Record<string, string>> =>
    (await control('GET', 'codes')).json() as Promise<Record<string, string>>,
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

/** A phone-sized headless Chromium page with a fresh profile. */
export async function openSession(): Promise<Session> {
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
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    // The browser asks for a favicon by itself; the app has none on web.
    const favicon = message.location().url.endsWith('/favicon.ico');
    if (message.type() === 'error' && !favicon) errors.push(`console: ${message.text()}`);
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
