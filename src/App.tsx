import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { useEffect, useMemo, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadServerConfig } from './config/servers';
import type { Services } from './model/services';
import { createDevice } from './model/createDevice';
import { createHttp } from './net/request';
import { ServicesProvider, useServices } from './model/ServicesContext';
import type { RouteParamList } from './navigation/Navigator';
import {
  createReactNavigator,
  screenParams,
  shownWithoutAnimation,
  type ReactNavigator,
} from './navigation/reactNavigator';
import { preloadRoutes } from './navigation/lazyRoute';
import type { RouteKind } from './navigation/routeTypes';
import { RoutesProvider } from './navigation/RouteBody';
import { appInfo } from './platform/app';
import { realClock } from './platform/clock';
import { consoleLogger, requestLogger } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { openPrefs } from './platform/prefs';
import type { Prefs } from './platform/prefs/types';
import { routes } from './routes';
import { exposeDevDoor } from './screens/dev/devPages';
import { NoticeHost } from './ui/notices/NoticeHost';
import { NoticeStore } from './ui/notices/Notices';
import { ThemeBloc, type ThemeData } from './ui/theme';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<RouteParamList>();

const OPTIONS: Record<RouteKind, NativeStackNavigationOptions> = {
  screen: { headerShown: false },
  dialog: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
  sheet: { headerShown: false, presentation: 'transparentModal', animation: 'slide_from_bottom' },
  lock: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
};

/**
 * Each page's services carry a navigator whose `interceptBack` belongs to that page, so a page
 * sees only the backs aimed at it, wherever it sits on the stack when its model is built.
 */
function RoutePage({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  const services = useServices();
  const own = useMemo(
    () => ({ ...services, nav: (services.nav as ReactNavigator).forRoute(routeKey) }),
    [services, routeKey],
  );
  return <ServicesProvider services={own}>{children}</ServicesProvider>;
}

/** The root: fonts, the preferences store, services, the navigation stack and the notice host. */
export default function App() {
  // The fonts load while the splash shows (it has no text, and it stays for seconds); waiting
  // for them before the first frame would only hold the splash back, or, if they failed, keep the
  // screen blank.
  useFonts({
    Nunito_400Regular,
    Nunito_600SemiBold,
    Nunito_700Bold,
    Nunito_800ExtraBold,
  });
  const [prefs, setPrefs] = useState<Prefs | null>(null);
  const [themeBloc] = useState(() => new ThemeBloc());
  const [theme, setTheme] = useState<ThemeData>(() => ThemeBloc.initialTheme().data);

  useEffect(() => {
    // Start-up waits for the store; without it there is nothing to show (the splash stays).
    openPrefs().then(setPrefs, () => undefined);
  }, []);
  useEffect(() => themeBloc.listen(setTheme), [themeBloc]);
  // Every build keeps the app upright.
  useEffect(() => lockPortrait());

  const notices = useMemo(() => new NoticeStore(), []);
  const services = useMemo<Services | null>(() => {
    if (!prefs) return null;
    const config = loadServerConfig();
    const nav = createReactNavigator(navRef);
    exposeDevDoor((name) => nav.push(name, undefined), nav);
    return {
      config,
      prefs,
      http: createHttp({ config, prefs, clock: realClock, log: requestLogger(__DEV__) }),
      nav,
      notices,
      clock: realClock,
      log: consoleLogger,
      app: appInfo,
      device: createDevice(config, { prefs, clock: realClock, nav }),
    };
  }, [prefs, notices]);

  // The pages' files load in the background once the first frame is up (the splash shows for
  // seconds), so the start-up bundle stays small and no page waits for its file later.
  useEffect(() => {
    if (!services) return;
    const t = setTimeout(preloadRoutes, 500);
    return () => clearTimeout(t);
  }, [services]);

  // Once the container is up, so the navigator's back listener comes after the container's own
  // and is asked first.
  const [navReady, setNavReady] = useState(false);
  useEffect(
    () => (services && navReady ? (services.nav as ReactNavigator).attach() : undefined),
    [services, navReady],
  );

  if (!services) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;

  const navTheme = {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
    },
  };
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <RoutesProvider routes={routes}>
        {/* Grey bar; "dark" brightness means light icons on it. */}
        <StatusBar backgroundColor="#9E9E9E" barStyle="light-content" />
        <NavigationContainer
          onReady={() => setNavReady(true)}
          ref={navRef}
          theme={navTheme}
          documentTitle={{ formatter: () => 'Quillex' }}
          onStateChange={() => (services.nav as ReactNavigator).onStateChange()}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {(Object.keys(routes) as (keyof RouteParamList)[]).map((name) => {
              const def = routes[name];
              const Component = def.component as React.ComponentType<{ params: unknown }>;
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  options={({ route }) =>
                    shownWithoutAnimation(route.params)
                      ? { ...OPTIONS[def.kind], animation: 'none' }
                      : OPTIONS[def.kind]
                  }
                  initialParams={
                    name === 'home' || name === 'onBoarding' ? ({ themeBloc } as object) : undefined
                  }
                >
                  {({ route }) => (
                    <RoutePage routeKey={route.key}>
                      <Component params={screenParams(route.params)} />
                    </RoutePage>
                  )}
                </Stack.Screen>
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost store={notices} clock={services.clock} />
        </RoutesProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
