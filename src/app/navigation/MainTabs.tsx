/*
 * Builds the bottom tab bar and mounts one stack navigator under each of its four tabs. Headers
 * are off at this level, so a title bar can only come from the stack inside a tab. The bar's
 * height is worked out on render from the bottom safe-area inset and the device's font scale, so
 * it needs a safe-area provider above it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useLingui } from '@lingui/react/macro';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountStack } from '#/app/navigation/AccountStack';
import { ActivityStack } from '#/app/navigation/ActivityStack';
import { ExploreStack } from '#/app/navigation/ExploreStack';
import { HomeStack } from '#/app/navigation/HomeStack';
import { TAB_BAR_TOP_BORDER, TAB_LABEL_STYLE, tabBarHeight } from '#/app/navigation/tabBarFit';
import type { MainTabsParamList } from '#/app/navigation/types';
import { Icon, type IconName } from '#/ui/Icon';
import { lightVars } from '#/ui/theme/palettes';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// The bar keeps the light theme's tints in both themes; only its background follows the theme's
// card colour.
const TAB_ACTIVE_TINT = lightVars.primary;
const TAB_INACTIVE_TINT = lightVars.textMuted;
const TAB_BORDER = lightVars.border;

/**
 * Binds an icon name into the render function that the navigator calls with a tint and a size. The
 * tint it passes is the active or inactive one from screenOptions.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

export function MainTabs() {
  const { t } = useLingui();
  // The navigator pads the bar by this inset, so an explicit height has to include it. With an
  // inset of 24, a height that left it out would take those 24 units from the icon and label.
  const { bottom } = useSafeAreaInsets();
  // The hook renders the bar again when the font scale changes, so its height follows the label's
  // size.
  const { fontScale } = useWindowDimensions();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarStyle: {
          borderTopColor: TAB_BORDER,
          borderTopWidth: TAB_BAR_TOP_BORDER,
          height: tabBarHeight(bottom, fontScale),
        },
        tabBarLabelStyle: TAB_LABEL_STYLE,
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={HomeStack}
        options={{ title: t`Home`, tabBarIcon: tabIcon('house') }}
      />
      <Tab.Screen
        name="ExploreTab"
        component={ExploreStack}
        options={{ title: t`Explore`, tabBarIcon: tabIcon('compass') }}
      />
      <Tab.Screen
        name="ActivityTab"
        component={ActivityStack}
        options={{ title: t`Trips`, tabBarIcon: tabIcon('clipboard-list') }}
      />
      <Tab.Screen
        name="AccountTab"
        component={AccountStack}
        options={{ title: t`Account`, tabBarIcon: tabIcon('person') }}
      />
    </Tab.Navigator>
  );
}
