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
import type { RouteParamList } from './navigation/params';
import { createReactNavigator } from './navigation/reactNavigator';
import type { RouteKind } from './navigation/routeTypes';
import { routes } from './navigation/routes';
import { ServicesProvider } from './navigation/ServicesContext';
import { appInfo } from './platform/app';
import { realClock } from './platform/clock';
import { consoleLogger } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { openPrefs } from './platform/prefs';
import type { Prefs } from './platform/prefs/types';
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

/** The root: fonts, the preferences store, services, the navigation stack and the notice host. */
export default function App() {
  const [fontsLoaded] = useFonts({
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
    exposeDevDoor((name) => nav.push(name, undefined));
    return {
      config,
      prefs,
      http: createHttp({ config, prefs, clock: realClock, log: consoleLogger }),
      nav,
      notices,
      clock: realClock,
      log: consoleLogger,
      app: appInfo,
      device: createDevice(config, { prefs, clock: realClock, nav }),
    };
  }, [prefs, notices]);

  if (!services || !fontsLoaded) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;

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
        {/* Grey bar; "dark" brightness means light icons on it. */}
        <StatusBar backgroundColor="#9E9E9E" barStyle="light-content" />
        <NavigationContainer
          ref={navRef}
          theme={navTheme}
          documentTitle={{ formatter: () => 'Quillex' }}
          onStateChange={() => (services.nav as unknown as { onStateChange(): void }).onStateChange()}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {(Object.keys(routes) as (keyof RouteParamList)[]).map((name) => {
              const def = routes[name];
              const Component = def.component as React.ComponentType<{ params: unknown }>;
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  options={OPTIONS[def.kind]}
                  initialParams={
                    name === 'home' || name === 'onBoarding' ? ({ themeBloc } as object) : undefined
                  }
                >
                  {({ route }) => <Component params={route.params} />}
                </Stack.Screen>
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost store={notices} clock={services.clock} />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
