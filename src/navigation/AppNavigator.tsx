// The scene tree: the main stack ("modal") holds the launch container, the auth and home
// route groups, and every other scene on top of them.
import { type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  badgeColor,
  blackColor,
  tabActiveColor,
  tabInactiveColor,
  whiteColor,
} from '@/common/palette';
import { typefaceStyle } from '@/common/typography';
import { browserHistory } from '@/platform/browserHistory';
import { useAppSelector } from '@/store/hooks';
import {
  selectNotificationNum,
  selectScopeNewNum,
  selectWorkorderNewNum,
} from '@/store/notification/selectors';

import { badgeText } from './badges';
import { backDepth, createHistorySync, type HistorySync } from './browserHistory';
import { linking } from './linking';
import { stateHandler } from './onStateChange';
import { deferredMount, EmptyPage, mountedWhenShown, useDrawnAhead } from './deferredMount';
import { currentSceneKey, goBack, navigationRef } from './operations';
import { AUTH_SCENES, MAIN_STACK_SCENES, RouterName as R } from './routes';
import { type JobCategory, type SceneKey } from './params';
import { SCENE_BARS } from './sceneOptions';
import { sceneTable } from './sceneTable';
import { TabHeader } from './TabHeader';

/**
 * Accepts any string as a route name and any object as params, so the compiler checks neither
 * here; code reading a param has to cast it.
 */
type Routes = Record<string, object | undefined>;

/**
 * The navigators are created once, at module level. Creating one during a render would give React
 * a new component type each time, and the scenes inside would remount and lose their state.
 */
const MainStack = createNativeStackNavigator<Routes>();
const LightboxStack = createNativeStackNavigator<Routes>();
const AuthStack = createNativeStackNavigator<Routes>();
const HomeStack = createNativeStackNavigator<Routes>();
const TabStack = createNativeStackNavigator<Routes>();
const Tabs = createBottomTabNavigator<Routes>();

export const TAB_BAR_HEIGHT = 56;
/**
 * With 15 points on each side, the 24-point close icon answers taps over 54 by 54 points.
 */
const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

const styles = StyleSheet.create({
  tabBar: { height: TAB_BAR_HEIGHT, backgroundColor: whiteColor },
  // Anchored by its left edge at the icon's upper right, so long counts grow to the right.
  badge: { start: 18, end: 'auto', backgroundColor: badgeColor, color: whiteColor },
});

// The tab icon is narrow; give the badge room for the full count ("150", "1200").
const badgeStyle = (count: number) => [
  styles.badge,
  { minWidth: Math.max(18, 12 + 9 * String(count).length) },
];

/**
 * The fonts object replaces the default one instead of merging with it, so all four weights have
 * to be listed.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: whiteColor, card: whiteColor },
  // Bars, titles and tab labels in the app's face.
  fonts: {
    regular: typefaceStyle('400'),
    medium: typefaceStyle('500'),
    bold: typefaceStyle('600'),
    heavy: typefaceStyle('700'),
  },
};

/** The component of a scene for the navigator. */
function sceneOf(key: SceneKey): ComponentType<object> {
  // Runs on each render of the navigators, so a key must keep giving the same component; a
  // different one would remount an open scene.
  return sceneTable.component(key);
}

/** Bar options of a scene from its row in the scene table. */
function barOptions(key: string): NativeStackNavigationOptions {
  // A key without a row is treated like a hidden bar: no header and an undefined title.
  const bar = SCENE_BARS[key];
  if (!bar || bar.bar === 'hidden') return { headerShown: false, title: bar?.title };
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    title: bar.title,
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: blackColor,
  };
  // On the web this button takes the place of the built-in one, and draws nothing when there is no
  // route to return to. Other platforms keep the stack's own back button.
  if (!bar.closeIcon && Platform.OS === 'web') {
    // The browser's header names its back button after the route below ("home_router, back").
    options.headerLeft = ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          displayMode="minimal"
          accessibilityLabel="Back"
          testID={`${key}.back`}
          onPress={() => goBack()}
        />
      ) : null;
  }
  // Applies on every platform and excludes the branch above, so headerLeft is set at most once.
  // The icon is drawn without looking at canGoBack.
  if (bar.closeIcon) {
    options.headerLeft = () => (
      <Pressable
        hitSlop={CLOSE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={`${key}.close`}
        onPress={() => goBack()}
      >
        <MaterialCommunityIcons name="close" size={24} color={blackColor} />
      </Pressable>
    );
  }
  return options;
}

function LightboxRouter() {
  return (
    <LightboxStack.Navigator id={R.ROOT} screenOptions={{ headerShown: false }}>
      <LightboxStack.Screen
        name={R.LAUNCH}
        component={sceneOf(R.LAUNCH)}
        options={barOptions(R.LAUNCH)}
      />
    </LightboxStack.Navigator>
  );
}

/**
 * No initial route is named, so the first entry of AUTH_SCENES is the one shown first; reordering
 * that list changes where the group opens.
 */
function AuthRouter() {
  return (
    <AuthStack.Navigator id={R.AUTH_ROUTER} screenOptions={{ animation: 'fade_from_bottom' }}>
      {AUTH_SCENES.map((key) => (
        <AuthStack.Screen key={key} name={key} component={sceneOf(key)} options={barOptions(key)} />
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * A home tab holding one list scene under the tab header. A hidden one draws its navigator and
 * header ahead of time (the list waits until shown), so that pressing the tab only shows it.
 */
function listTab(id: string, scene: SceneKey, category: JobCategory) {
  const options = { header: () => <TabHeader label="List" category={category} /> };
  const List = mountedWhenShown(sceneOf(scene));
  return function ListTab() {
    if (!useDrawnAhead()) return <EmptyPage />;
    return (
      <TabStack.Navigator id={id}>
        <TabStack.Screen name={scene} component={List} options={options} />
      </TabStack.Navigator>
    );
  };
}

/**
 * listTab returns a new component on each call, so it has to be called here and not inside
 * HomeTabs, where every badge change would remount the list.
 */
const ScopingTab = listTab(R.SCOPING_PAGE, R.SCOPING_LIST_PAGE, 'scope');
const WorkOrderTab = listTab(R.WORK_ORDER_PAGE, R.WORK_ORDER_LIST_PAGE, 'workOrder');

type IconName = React.ComponentProps<typeof FontAwesome>['name'];
const tabIcon =
  (name: IconName) =>
  ({ color }: { color: string }) => <FontAwesome name={name} size={22} color={color} />;

function HomeTabs() {
  const scopeCount = useAppSelector(selectScopeNewNum);
  const workOrderCount = useAppSelector(selectWorkorderNewNum);
  const notificationCount = useAppSelector(selectNotificationNum);
  return (
    <Tabs.Navigator
      id={R.HOME_TABS}
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarStyle: styles.tabBar,
        tabBarActiveTintColor: tabActiveColor,
        tabBarInactiveTintColor: tabInactiveColor,
      }}
    >
      <Tabs.Screen
        name={R.SCOPING_PAGE}
        component={ScopingTab}
        options={{
          title: 'Scoping',
          tabBarIcon: tabIcon('home'),
          tabBarBadge: badgeText(scopeCount),
          tabBarBadgeStyle: badgeStyle(scopeCount),
          tabBarButtonTestID: 'home_tabs.scoping',
          lazy: false,
        }}
      />
      <Tabs.Screen
        name={R.WORK_ORDER_PAGE}
        component={WorkOrderTab}
        options={{
          title: 'WorkOrder',
          tabBarIcon: tabIcon('wrench'),
          tabBarBadge: badgeText(workOrderCount),
          tabBarBadgeStyle: badgeStyle(workOrderCount),
          tabBarButtonTestID: 'home_tabs.work_order',
          lazy: false,
        }}
      />
      <Tabs.Screen
        name={R.NOTIFICATION_PAGE}
        component={sceneOf(R.NOTIFICATION_PAGE)}
        options={{
          title: 'Notification',
          tabBarIcon: tabIcon('bell'),
          tabBarBadge: badgeText(notificationCount),
          tabBarBadgeStyle: badgeStyle(notificationCount),
          tabBarButtonTestID: 'home_tabs.notification',
        }}
      />
      <Tabs.Screen
        name={R.MY_PROFILE_PAGE}
        component={sceneOf(R.MY_PROFILE_PAGE)}
        options={{
          title: 'Me',
          tabBarIcon: tabIcon('user'),
          tabBarButtonTestID: 'home_tabs.me',
        }}
      />
    </Tabs.Navigator>
  );
}

function HomeRouter() {
  return (
    <HomeStack.Navigator id={R.HOME_ROUTER} screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name={R.HOME_TABS} component={HomeTabs} />
    </HomeStack.Navigator>
  );
}

// The home tabs, their bar and the first tab's navigator are drawn in a transition.
const HomeRouterLater = deferredMount(HomeRouter);

/**
 * Lives outside the component, so it outlasts a remount of AppNavigator. It stays undefined until
 * the container is ready, and for good where browser history is not available.
 */
let historySync: HistorySync | undefined;
/**
 * A function, not a value, because the depth has to be read from the navigation state at the
 * moment of each call.
 */
const scenesDepth = () => backDepth(navigationRef.getRootState());

/**
 * Loads the other scenes' code while the launch scene waits. In the browser, its Back and
 * Forward then move through the scenes (one entry per scene opened).
 */
function onReady() {
  // A scene whose code could not load tries again when it is opened. Asked for in a task of
  // its own, not in the one that drew the first scene.
  setTimeout(() => void sceneTable.preload().catch(() => undefined), 0);
  if (!browserHistory.available || historySync) return;
  historySync = createHistorySync(browserHistory, scenesDepth, (count) => {
    for (let i = 0; i < count; i++) goBack();
  });
}

let lastOnTop: object | undefined;

/**
 * Runs the change handler with the scene now on top, unless the route on top is the very one
 * it was (a hidden tab drawn ahead changes the state, but moves nobody).
 */
function onStateChange() {
  const onTop = navigationRef.getCurrentRoute();
  if (onTop === undefined || onTop !== lastOnTop) {
    lastOnTop = onTop;
    stateHandler(currentSceneKey());
  }
  historySync?.changed(scenesDepth());
}

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <MainStack.Navigator
        id={R.MODAL}
        initialRouteName={R.LIGHTBOX}
        screenOptions={{
          headerShown: false,
          animation: 'fade_from_bottom',
          contentStyle: { backgroundColor: whiteColor },
        }}
      >
        <MainStack.Screen name={R.LIGHTBOX} component={LightboxRouter} />
        <MainStack.Screen name={R.AUTH_ROUTER} component={AuthRouter} />
        <MainStack.Screen name={R.HOME_ROUTER} component={HomeRouterLater} />
        {MAIN_STACK_SCENES.map((key) => (
          <MainStack.Screen
            key={key}
            name={key}
            component={sceneOf(key)}
            options={
              SCENE_BARS[key]?.bar === 'param'
                ? ({ route }) => ({
                    ...barOptions(key),
                    // A scene opened without a title keeps its own.
                    title: String(
                      (route.params as { title?: unknown } | undefined)?.title ||
                        SCENE_BARS[key]?.title ||
                        '',
                    ),
                  })
                : barOptions(key)
            }
          />
        ))}
      </MainStack.Navigator>
    </NavigationContainer>
  );
}
