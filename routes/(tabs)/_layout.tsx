import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { usePalette } from '@/core/theme';
import { HapticTab } from '@/core/ui/haptic-tab';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TABS: readonly { name: string; title: string; glyph: Glyph }[] = [
  { name: 'index', title: 'Home', glyph: 'home-outline' },
  { name: 'explore', title: 'Invest', glyph: 'trending-up-outline' },
  { name: 'portfolio', title: 'Portfolio', glyph: 'wallet-outline' },
  { name: 'more', title: 'More', glyph: 'menu-outline' },
];

export default function TabLayout() {
  const palette = usePalette();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarActiveTintColor: palette.tabIconSelected,
        tabBarInactiveTintColor: palette.tabIconDefault,
        tabBarStyle: { backgroundColor: palette.backgroundElement, borderTopColor: palette.border },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.glyph} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
