/*
 * Holds types only: one list ties each page name to its opening values, and PageProps picks a
 * single page's navigation and route from it, so wrong values fail to compile.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Json } from './API/json';
import type { IconName } from './helper/icons';

/** Every page of the stack and the values it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  RegisterPage: undefined;
  LupaPasswordPage: undefined;
  MenuPage: undefined;
  /**
   * May be opened with no values, or with values that lack the badges.
   */
  MenuListrikPage: { badgeValues?: Json[] } | undefined;
  JobListPage: { kindLabel: string; kindIcon: IconName; kindColor: string };
  PasangBaruPage: { job: Json[]; title: string };
  MutasiSaldoPage: undefined;
  RekapTerapiPage: undefined;
  RincianTerapiPage: undefined;
};

export type PageProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Page
>;
