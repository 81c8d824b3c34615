import { startStandin, type Standin } from '../standin/server';

// One stand-in for the whole run, on a free port; the client reads its settings from these variables.
export default async function globalSetup(): Promise<void> {
  const standin = await startStandin({ port: 0, testMode: true, distDir: null, quiet: true });
  (globalThis as { __standin?: Standin }).__standin = standin;
  // The two back ends under two host names of the one stand-in, so a request sent to the wrong one shows.
  const servicesHost = `127.0.0.1:${standin.port}`;
  process.env.STANDIN_ORIGIN = standin.origin;
  process.env.STANDIN_SERVICES_HOST = servicesHost;
  process.env.STANDIN_CA = standin.caPem;
  process.env.EXPO_PUBLIC_PAYMENT_BASE_URL = standin.origin;
  process.env.EXPO_PUBLIC_SERVICES_HOST = servicesHost;
  process.env.EXPO_PUBLIC_SERVICES_TOKEN = 'dv';
  process.env.EXPO_PUBLIC_TERMS_PAGE_URL = `${standin.origin}/content/syarat-ketentuan.html`;
  process.env.EXPO_PUBLIC_RIFE_LIST_URL = `${standin.origin}/content/rife-list.json`;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
}
