import { chunkPage } from './helper/chunkPage';
import type { PageProps } from './navigation';
import type { PageComponents } from './pages';
import { LoginPage } from './ui/loginPage';
import { MenuListrikPage } from './ui/menuListrikPage';
import { MenuPage } from './ui/menuPage';

// Twin of pages.ts: a browser fetches the app over the network, and the login and the menus (the screens the
// app starts on) are all it needs at first; the other pages come in a script of their own when one first opens.
const later = () => import('./laterPages');

const JobListPage = chunkPage<PageProps<'JobListPage'>>(() => later().then((pages) => pages.JobListPage));
const LupaPasswordPage = chunkPage<PageProps<'LupaPasswordPage'>>(() =>
  later().then((pages) => pages.LupaPasswordPage),
);
const MutasiSaldoPage = chunkPage<PageProps<'MutasiSaldoPage'>>(() =>
  later().then((pages) => pages.MutasiSaldoPage),
);
const PasangBaruPage = chunkPage<PageProps<'PasangBaruPage'>>(() =>
  later().then((pages) => pages.PasangBaruPage),
);
const RegisterPage = chunkPage<PageProps<'RegisterPage'>>(() => later().then((pages) => pages.RegisterPage));
const RekapTerapiPage = chunkPage<PageProps<'RekapTerapiPage'>>(() =>
  later().then((pages) => pages.RekapTerapiPage),
);
const RincianTerapiPage = chunkPage<PageProps<'RincianTerapiPage'>>(() =>
  later().then((pages) => pages.RincianTerapiPage),
);

export const pageComponents: PageComponents = {
  LoginPage: () => LoginPage,
  RegisterPage: () => RegisterPage,
  LupaPasswordPage: () => LupaPasswordPage,
  MenuPage: () => MenuPage,
  MenuListrikPage: () => MenuListrikPage,
  JobListPage: () => JobListPage,
  PasangBaruPage: () => PasangBaruPage,
  MutasiSaldoPage: () => MutasiSaldoPage,
  RekapTerapiPage: () => RekapTerapiPage,
  RincianTerapiPage: () => RincianTerapiPage,
};
