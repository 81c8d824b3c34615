import type { ComponentType } from 'react';

import { type Json, textForm } from './API/json';
import type { IconName } from './helper/icons';
import { LoginInStack } from './loginInStack';
import type { PageName, PageProps } from './navigation';
import { laterPage } from './pageScripts';
import { MenuListrikPage } from './ui/menuListrikPage';
import { MenuPage } from './ui/menuPage';

interface Row<Params, Component> {
  /**
   * The page's component. The login and the menus, the screens the app starts on, come with the app; in a
   * browser every other page comes in the later pages' script (`laterPage`) when one of them first opens.
   */
  component: () => Component;
  /** The browser tab's title while the page is on top (the app's name follows it). */
  title: string | ((params: Params) => string);
  /**
   * Which openings are one page: opening it again while it is on the stack (two taps before the redraw)
   * brings that one to the top. Without it every opening is a page of its own.
   */
  id?: (params: Params) => string | undefined;
}

/**
 * A row of the page table, opened with `Params` (`undefined`: with no values). The row carries `Params` in its
 * type only, for `ParamsOf`.
 */
const page =
  <Params = undefined>() =>
  <Component>(row: Row<Params, Component>) =>
    row as Row<Params, Component> & { openedWith?: (params: Params) => void };

// The one page of its name on the stack.
const onePage = () => 'page';

/**
 * Every page of the stack: its component, its title, which openings are the same page, and the values it is
 * opened with. The page names and their values (navigation.ts), the navigator's screens, the page loaders
 * and the titles all come from here: a new page is a row here and its file in ui/ (and, for a page other
 * than the login and the menus, its line in laterPages.ts, which `laterPage` asks for).
 */
export const pageTable = {
  LoginPage: page()({ component: () => LoginInStack, title: 'Login Mitra' }),
  RegisterPage: page()({ component: laterPage('RegisterPage'), title: 'Daftar Akun Mitra', id: onePage }),
  LupaPasswordPage: page()({ component: laterPage('LupaPasswordPage'), title: 'Lupa Password', id: onePage }),
  MenuPage: page()({ component: () => MenuPage, title: 'Menu Mitra' }),
  MenuListrikPage: page<{ badgeValues?: Json[] } | undefined>()({
    component: () => MenuListrikPage,
    title: 'Menu Kelistrikan',
    id: onePage,
  }),
  JobListPage: page<{ kindLabel: string; kindIcon: IconName; kindColor: string }>()({
    component: laterPage('JobListPage'),
    title: ({ kindLabel }) => kindLabel,
    id: ({ kindLabel, kindIcon }) => `${kindLabel} ${kindIcon}`,
  }),
  PasangBaruPage: page<{ job: Json[]; title: string }>()({
    component: laterPage('PasangBaruPage'),
    title: ({ title }) => title,
    id: ({ job }) => textForm(job[0] ?? null),
  }),
  MutasiSaldoPage: page()({ component: laterPage('MutasiSaldoPage'), title: 'Mutasi Saldo', id: onePage }),
  RekapTerapiPage: page()({
    component: laterPage('RekapTerapiPage'),
    title: 'Rekap Fee Transaksi',
    id: onePage,
  }),
  RincianTerapiPage: page()({
    component: laterPage('RincianTerapiPage'),
    title: 'Rincian Fee Transaksi',
    id: onePage,
  }),
};

/** The values a row says its page is opened with. */
export type ParamsOf<R> = R extends { openedWith?: (params: infer Params) => void } ? Params : never;

/** A row as the navigator reads it: the type checker holds each page's component to its own values. */
export interface PageRow<Page extends PageName> {
  component: () => ComponentType<PageProps<Page>>;
  title: string | ((params: PageProps<Page>['route']['params']) => string);
  id?: (params: PageProps<Page>['route']['params']) => string | undefined;
}

export const pages: { [Page in PageName]: PageRow<Page> } = pageTable;

export const pageNames = Object.keys(pages) as PageName[];

/** Each page's component for the stack. */
export const pageComponents = Object.fromEntries(pageNames.map((name) => [name, pages[name].component])) as {
  [Page in PageName]: PageRow<Page>['component'];
};
