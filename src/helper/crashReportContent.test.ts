/*
 * Feeds made-up events and breadcrumbs to `scrubEvent` and `scrubBreadcrumb` and checks both sides
 * of the rule: the partner's data is gone, and what is needed to find the fault is still there.
 * The table of cases shares the constants below, so the strings put into an event are the very
 * ones looked for in the result.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashReportContent';

// A partner's data as the seed of the stand-in has it: none of it may leave the phone in a report.
const user = 'budi';
const password = 'listrik123';
const email = 'budi@contoh.id';
const phone = '081234567890';
const fullName = 'Budi Santoso';
const address = 'Jl. Merdeka No. 17';
/**
 * Seven digits is the shortest run `scrubText` takes for a long number: one digit, at least five
 * digits, dots or commas, and one digit more. A shorter number here would stay in the error text.
 */
const account = '1001001';
const balance = '1.250.000';

/**
 * `extra` is spread last, so a case that gives its own `exception` replaces the default one whole.
 */
const event = (extra: Partial<ErrorEvent>): ErrorEvent => ({
  type: undefined,
  exception: { values: [{ type: 'SaavnError', value: 'answer has no "rc"' }] },
  tags: { page: 'JobListPage' },
  ...extra,
});
/**
 * The breadcrumb goes in by way of a whole event, so these cases also cover that `scrubEvent`
 * hands its breadcrumbs on to `scrubBreadcrumb`.
 */
const crumb = (breadcrumb: Breadcrumb): ErrorEvent => event({ breadcrumbs: [breadcrumb] });

describe('what a report keeps', () => {
  it.each<[string, ErrorEvent, string[]]>([
    [
      'the user context and the default personal data',
      event({ user: { id: user, username: user, email, ip_address: '203.0.113.9' } }),
      [user, email, '203.0.113.9'],
    ],
    [
      'a request with its query, headers and body',
      event({
        request: {
          url: `https://pay.kembarra.id/apiMitra/listMutasiSaldo?nomorAkun=${account}`,
          query_string: `nomorAkun=${account}`,
          headers: { authorization: `Basic ${btoa(`${user}:${password}`)}` },
          data: { password },
          cookies: { uid: user },
        },
      }),
      [account, btoa(`${user}:${password}`), password, user],
    ],
    [
      "extra data and contexts of the app, and the phone owner's name for the phone",
      event({
        extra: { job: [7, fullName, address, phone] },
        contexts: { job: { applicant: fullName }, device: { name: `HP ${fullName}`, model: 'SM-A105F' } },
      }),
      [fullName, address, phone],
    ],
    [
      'the parts of an error text that are data',
      event({
        exception: {
          values: [
            { type: 'SyntaxError', value: `Unexpected token 'S', "Saldo ${balance}" is not valid JSON` },
            { type: 'Error', value: `no account for ${email} or ${phone} (${account})` },
          ],
        },
        message: `account ${account}`,
      }),
      [balance, email, phone, account],
    ],
    [
      'console lines (the start-up line and the raw answers)',
      crumb({ category: 'console', message: `>>> uid is: ${user}`, data: { arguments: [address] } }),
      [user, address],
    ],
    [
      "a request breadcrumb's query and bodies",
      crumb({
        type: 'http',
        category: 'fetch',
        data: {
          method: 'GET',
          url: `https://layanan.kembarra.id/kmr/job-list-worker?worker=${user}&status=new#${user}`,
          status_code: 200,
          request_body: `username=${user}&password=${password}`,
          response_body: `[[7,"${fullName}","${address}"]]`,
        },
      }),
      [user, password, fullName, address],
    ],
    [
      'what a tap names and what an input holds',
      crumb({ category: 'ui.click', message: `div[aria-label="${fullName}, ${address}"]` }),
      [fullName, address],
    ],
    [
      'the query of a page address',
      crumb({ category: 'navigation', data: { from: '/', to: `/?worker=${user}` } }),
      [user],
    ],
  ])('leaves out %s', (_case, given, secrets) => {
    // Searching the serialised event finds a secret at any depth and under any key, including
    // fields the case did not think of.
    const sent = JSON.stringify(scrubEvent(given));
    for (const secret of secrets) expect(sent).not.toContain(secret);
  });

  it('keeps the error, its page, and of a request its method, host, path and status', () => {
    const sent = scrubEvent(
      event({
        release: 'id.kembarra.mitra@1.0.0+10000',
        contexts: { os: { name: 'Android', version: '14' } },
        breadcrumbs: [
          {
            type: 'http',
            category: 'xhr',
            data: {
              method: 'POST',
              url: 'https://layanan.kembarra.id/kmr/jobworker-create?x=1',
              status_code: 500,
              request_body: 'jid=7',
            },
          },
        ],
      }),
    );
    // The quoted "rc" turns into "…" even though it is harmless, since anything in quotes is
    // replaced. The address loses "?x=1" but keeps its host and path, and the status stays as a
    // number.
    expect(sent).toMatchObject({
      release: 'id.kembarra.mitra@1.0.0+10000',
      exception: { values: [{ type: 'SaavnError', value: 'answer has no "…"' }] },
      tags: { page: 'JobListPage' },
      contexts: { os: { name: 'Android', version: '14' } },
      breadcrumbs: [
        {
          category: 'xhr',
          data: { method: 'POST', url: 'https://layanan.kembarra.id/kmr/jobworker-create', status_code: 500 },
        },
      ],
    });
    // `toMatchObject` passes over keys it was not told about, so the dropped body needs a check of
    // its own.
    expect(sent.breadcrumbs?.[0]?.data).not.toHaveProperty('request_body');
  });

  it('drops console breadcrumbs as they come, and keeps a tap as only that it happened', () => {
    // Null is how the reporter's `beforeBreadcrumb` hook is told to discard a breadcrumb.
    expect(scrubBreadcrumb({ category: 'console', message: '>>> uid is: budi' })).toBeNull();
    // The message is gone because a tap falls through to the bare base fields. `toEqual` ignores
    // keys that are undefined, so the unset `type` and `level` do not matter.
    expect(scrubBreadcrumb({ category: 'ui.click', message: 'Budi', timestamp: 5 })).toEqual({
      category: 'ui.click',
      timestamp: 5,
    });
  });
});
