import {
  DarkTheme,
  NavigationContainer,
  type Route,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { type Home, routeOf } from './helper/home';
import { PageErrorBoundary } from './helper/pageErrorBoundary';
import { useBrowserBack } from './helper/platform/browserBack';
import type { PageName, RootStackParamList } from './navigation';
import { pageComponents, pageNames, type PageRow, pages } from './pages';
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

const appName = 'Mitra Kembarra';

/** The browser page's title: the page's own title in Indonesian, then the app's name. */
function documentTitle(route: Route<string> | undefined): string {
  const row = route && pages[route.name as PageName];
  if (row === undefined) return appName;
  const { title } = row as PageRow<PageName>;
  // A page opened with values but shown without them (never by the app itself) has no title of its own.
  const text = typeof title === 'string' ? title : route?.params && title(route.params as never);
  return text === undefined ? appName : `${text} · ${appName}`;
}

/**
 * The navigator's screen of a page, from its row. The page table holds each component and `id` to the page's
 * own values; the screen list, written over every page at once, sees only their union.
 */
function pageScreen<Page extends PageName>(name: Page) {
  const { id } = pages[name] as PageRow<Page>;
  type Params = Parameters<NonNullable<typeof id>>[0];
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={pageComponents[name] as () => ComponentType<object>}
      getId={id && (({ params }) => id(params as Params))}
    />
  );
}

/**
 * The page stack, with the chosen home screen at its bottom and, when the login it starts on has already
 * opened one (firstLogin.tsx), that page above it, pushed as any page is, with its history entry.
 */
export function AppNavigator({ home, opened }: { home: Home; opened?: 'RegisterPage' | 'LupaPasswordPage' }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const stack = useMemo(
    () => ({
      canGoBack: () => navigation.canGoBack(),
      pop: (count: number) => navigation.dispatch(StackActions.pop(count)),
      depth: () => navigation.getRootState()?.routes.length ?? 1,
    }),
    [navigation],
  );
  const onStateChange = useBrowserBack(stack);
  const initialState = { routes: [routeOf(home)] };
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      onStateChange={onStateChange}
      onReady={() => opened && navigation.navigate(opened)}
    >
      {/* Each page's module runs when the page first opens (pages.ts): start-up builds only the first one. */}
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: styles.transparent }}
        screenLayout={({ children, route }) => (
          <PageErrorBoundary page={route.name}>{children}</PageErrorBoundary>
        )}
      >
        {pageNames.map(pageScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
