import { JobListPage } from './ui/jobList';
import { LupaPasswordPage } from './ui/lupaPasswordPage';
import { MutasiSaldoPage } from './ui/mutasiSaldoPage';
import { PasangBaruPage } from './ui/pasangBaruPage';
import { RegisterPage } from './ui/registerPage';
import { RekapTerapiPage } from './ui/rekapTerapiPage';
import { RincianTerapiPage } from './ui/rincianTerapiPage';

/**
 * The pages other than the login and the menus. A browser fetches them in this one script when one of them
 * first opens: they share their fields, lists and dialogs, which separate scripts would put back into the
 * start-up script's share. On a phone each page's module runs when it is first got here (the bundle inlines
 * requires).
 */
const getters = {
  JobListPage: () => JobListPage,
  LupaPasswordPage: () => LupaPasswordPage,
  MutasiSaldoPage: () => MutasiSaldoPage,
  PasangBaruPage: () => PasangBaruPage,
  RegisterPage: () => RegisterPage,
  RekapTerapiPage: () => RekapTerapiPage,
  RincianTerapiPage: () => RincianTerapiPage,
};

export type LaterPageName = keyof typeof getters;

/** The component of a later page, as the page table takes it. */
export type LaterPage<Name extends LaterPageName> = ReturnType<(typeof getters)[Name]>;

export const laterPages: { [Name in LaterPageName]: () => LaterPage<Name> } = getters;
