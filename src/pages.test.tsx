/*
 * Checks that a page opened twice in quick succession lands on the stack once, while different
 * contents get pages of their own. The real navigator and page table run over stubbed pages; the
 * home stub hands out its navigation, through which the test pushes, and the routes of the stack
 * are then counted by name.
 */
import { act } from '@testing-library/react-native';

import type { PageName, PageProps } from './navigation';
import { jobRecord, renderApp } from './testing/testUtils';

jest.mock('./API/saavn');
jest.mock('./ui/loginPage', () => require('./testing/testUtils').stubPage('LoginPage'));
jest.mock('./ui/registerPage', () => require('./testing/testUtils').stubPage('RegisterPage'));
jest.mock('./ui/lupaPasswordPage', () => require('./testing/testUtils').stubPage('LupaPasswordPage'));
jest.mock('./ui/menuListrikPage', () => require('./testing/testUtils').stubPage('MenuListrikPage'));
jest.mock('./ui/jobList', () => require('./testing/testUtils').stubPage('JobListPage'));
jest.mock('./ui/pasangBaruPage', () => require('./testing/testUtils').stubPage('PasangBaruPage'));
jest.mock('./ui/mutasiSaldoPage', () => require('./testing/testUtils').stubPage('MutasiSaldoPage'));
jest.mock('./ui/rekapTerapiPage', () => require('./testing/testUtils').stubPage('RekapTerapiPage'));
jest.mock('./ui/rincianTerapiPage', () => require('./testing/testUtils').stubPage('RincianTerapiPage'));
// The home page hands its navigation to the test.
let mockNavigation: PageProps<'MenuPage'>['navigation'] | undefined;
jest.mock('./ui/menuPage', () => ({
  MenuPage: ({ navigation }: PageProps<'MenuPage'>) => {
    // Caught on each render of the home page. jest lets a lifted factory use an outside variable
    // only if its name starts with "mock", so the prefix has to stay.
    mockNavigation = navigation;
    return null;
  },
}));

const kind = (kindLabel: string) => ({ kindLabel, kindIcon: 'tools' as const, kindColor: '#000000' });
/**
 * Sets position 0 of the record, the value that tells two jobs apart here; the title is the same
 * for both.
 */
const job = (id: number) => ({ job: jobRecord({ 0: id }), title: 'Pasang Baru' });

/** How many pages of `name` the stack holds after opening it with `first`, then with `second`. */
function pagesAfterOpening(name: PageName, first: object | undefined, second: object | undefined) {
  // Rendering comes first: it is what fills mockNavigation.
  renderApp({ page: 'MenuPage' });
  const navigation = mockNavigation!;
  // The table mixes pages, so their parameters cannot be checked one by one; the cast takes any
  // name with any object.
  const push = navigation.push as (name: PageName, params?: object) => void;
  // Both pushes share one act, so no redraw comes between them, as with a fast double tap.
  act(() => {
    push(name, first);
    push(name, second);
  });
  return navigation.getState().routes.filter((route) => route.name === name).length;
}

describe('the page table', () => {
  // The number is how many pages must remain: jobs 4101 and 4101 leave one, 4101 and 4102 leave
  // two. Pages without values count as the same page each time.
  it.each<[PageName, string, number, object | undefined, object | undefined]>([
    ['RegisterPage', 'twice', 1, undefined, undefined],
    ['LupaPasswordPage', 'twice', 1, undefined, undefined],
    ['MenuListrikPage', 'twice', 1, undefined, undefined],
    ['JobListPage', 'twice for one job kind', 1, kind('Pasang Baru'), kind('Pasang Baru')],
    ['JobListPage', 'for two job kinds', 2, kind('Pasang Baru'), kind('SLO')],
    ['PasangBaruPage', 'twice for one job', 1, job(4101), job(4101)],
    ['PasangBaruPage', 'for two jobs', 2, job(4101), job(4102)],
    ['MutasiSaldoPage', 'twice', 1, undefined, undefined],
    ['RekapTerapiPage', 'twice', 1, undefined, undefined],
    ['RincianTerapiPage', 'twice', 1, undefined, undefined],
  ])('opening %s %s before a redraw leaves %i of it on the stack', (name, _how, count, first, second) => {
    expect(pagesAfterOpening(name, first, second)).toBe(count);
  });
});
