import type { ComponentType } from 'react';

import type { PageProps, RootStackParamList } from './navigation';
import { JobListPage } from './ui/jobList';
import { LoginPage } from './ui/loginPage';
import { LupaPasswordPage } from './ui/lupaPasswordPage';
import { MenuListrikPage } from './ui/menuListrikPage';
import { MenuPage } from './ui/menuPage';
import { MutasiSaldoPage } from './ui/mutasiSaldoPage';
import { PasangBaruPage } from './ui/pasangBaruPage';
import { RegisterPage } from './ui/registerPage';
import { RekapTerapiPage } from './ui/rekapTerapiPage';
import { RincianTerapiPage } from './ui/rincianTerapiPage';

export type PageComponents = {
  [Page in keyof RootStackParamList]: () => ComponentType<PageProps<Page>>;
};

// Twin of pages.web.ts: the app bundle on a phone is read from the phone itself, so each page's module simply
// runs when the page first opens (the bundle inlines requires); browsers fetch the later pages' code when
// one of them first opens.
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
