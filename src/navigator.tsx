import {
  DarkTheme,
  NavigationContainer,
  type Route,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { textForm } from './API/json';
import { type Home, routeOf } from './helper/home';
import { PageErrorBoundary } from './helper/pageErrorBoundary';
import { useBrowserBack } from './helper/platform/browserBack';
import type { RootStackParamList } from './navigation';
import { pageComponents } from './pages';
import { appColors } from './style/appColors';
import { fonts } from './style/fonts';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: appColors.accent, background: 'transparent', card: 'transparent' },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '400' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.extraBold, fontWeight: '800' },
  },
};

// A page opened again while it is already on the stack (two taps on one tile before the redraw) is brought
// to the top instead of being opened twice.
const onePage = () => 'page';
const jobId = (params: RootStackParamList['PasangBaruPage'] | undefined) =>
  params && textForm(params.job[0] ?? null);

const appName = 'Mitra Kembarra';

const pageTitles: Record<Exclude<keyof RootStackParamList, 'JobListPage' | 'PasangBaruPage'>, string> = {
  LoginPage: 'Login Mitra',
  RegisterPage: 'Daftar Akun Mitra',
  LupaPasswordPage: 'Lupa Password',
  MenuPage: 'Menu Mitra',
  MenuListrikPage: 'Menu Kelistrikan',
  MutasiSaldoPage: 'Mutasi Saldo',
  RekapTerapiPage: 'Rekap Fee Transaksi',
  RincianTerapiPage: 'Rincian Fee Transaksi',
};

/** The browser page's title: the page's own title in Indonesian, then the app's name. */
function documentTitle(route: Route<string> | undefined): string {
  if (route === undefined) return appName;
  const name = route.name as keyof RootStackParamList;
  const params = route.params as Partial<
    RootStackParamList['JobListPage'] & RootStackParamList['PasangBaruPage']
  >;
  const title =
    name === 'JobListPage' ? params.kindLabel : name === 'PasangBaruPage' ? params.title : pageTitles[name];
  return title === undefined ? appName : `${title} · ${appName}`;
}

/** The page stack, with the chosen home screen at its bottom. */
export function AppNavigator({ home }: { home: Home }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
  const initialState = { routes: [routeOf(home)] };
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      onStateChange={onStateChange}
    >
      {/* Each page's module runs when the page first opens (pages.ts): start-up builds only the first one. */}
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: styles.transparent }}
        screenLayout={({ children }) => <PageErrorBoundary>{children}</PageErrorBoundary>}
      >
        <Stack.Screen name="LoginPage" getComponent={pageComponents.LoginPage} />
        <Stack.Screen name="RegisterPage" getComponent={pageComponents.RegisterPage} getId={onePage} />
        <Stack.Screen
          name="LupaPasswordPage"
          getComponent={pageComponents.LupaPasswordPage}
          getId={onePage}
        />
        <Stack.Screen name="MenuPage" getComponent={pageComponents.MenuPage} />
        <Stack.Screen name="MenuListrikPage" getComponent={pageComponents.MenuListrikPage} getId={onePage} />
        <Stack.Screen
          name="JobListPage"
          getComponent={pageComponents.JobListPage}
          getId={({ params }) => params && `${params.kindLabel} ${params.kindIcon}`}
        />
        <Stack.Screen
          name="PasangBaruPage"
          getComponent={pageComponents.PasangBaruPage}
          getId={({ params }) => jobId(params)}
        />
        <Stack.Screen name="MutasiSaldoPage" getComponent={pageComponents.MutasiSaldoPage} getId={onePage} />
        <Stack.Screen name="RekapTerapiPage" getComponent={pageComponents.RekapTerapiPage} getId={onePage} />
        <Stack.Screen
          name="RincianTerapiPage"
          getComponent={pageComponents.RincianTerapiPage}
          getId={onePage}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
