/*
 * Builds the bottom tab bar and the two shells around it, which hold the same tabs in a different
 * order. The options of each tab are made once at module load by `tab`, whose icon callback hands
 * the navigator's focus, tint and size on to TabButton. TabButton draws both the icon and the
 * label, so the navigator's own label is switched off in the options the shells share. Both shells
 * use the same navigator object, option objects and route names, so a change to one tab's options
 * shows in both.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useFontScale } from '@/components/useFontScale';

import { HomeRoute } from './HomeRoute';
import { LibraryRoute } from './LibraryRoute';
import { MangaRoute } from './MangaRoute';
import type { TabParamList } from './navigationTypes';
import { AnimeTabIcon, LibraryTabIcon, MangaTabIcon } from './tabIcons';
import { theme } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type IconArgs = { focused: boolean; color: string; size: number };

type TabButtonProps = IconArgs & { label: string; glyph: (size: number, color: string) => ReactNode };

/** The smallest label size, reached on narrow windows, where the label follows the window's width. */
const minLabelSize = 11;

/** The label's size: a fiftieth of the window's width, never under the floor, times the text size. */
function tabLabelSize(windowWidth: number, fontScale: number): number {
  // A window 400 wide gives 8, so the floor of 11 holds; one 1000 wide gives 20. The text size is
  // multiplied in after the floor, so a font scale under 1 can still bring the label below 11.
  return Math.max(minLabelSize, windowWidth * 0.02) * fontScale;
}

/** The icon in its tint with the label under it, the label only while the tab is focused. */
function TabButton({ focused, color, size, label, glyph }: TabButtonProps) {
  // Read through the hook on each render, so the label is sized again when the window's width
  // changes.
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  return (
    <View style={styles.button}>
      {glyph(size - 6, color)}
      {focused ? <Text style={[styles.label, { fontSize: tabLabelSize(width, fontScale) }]}>{label}</Text> : null}
    </View>
  );
}

function tab(label: string, glyph: TabButtonProps['glyph']): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${label}`,
    // The navigator calls this with the active or inactive tint already chosen; the label and the
    // glyph come from the enclosing call.
    tabBarIcon: (args: IconArgs) => <TabButton {...args} label={label} glyph={glyph} />,
  };
}

const animeTab = tab('Anime', (size, color) => <AnimeTabIcon name="houseboat" size={size} color={color} />);
const mangaTab = tab('Manga', (size, color) => <MangaTabIcon name="open-book" size={size} color={color} />);
const libraryTab = tab('Library', (size, color) => (
  <LibraryTabIcon name="music-box-multiple-outline" size={size} color={color} />
));

/**
 * The icon box is stretched over the whole button because it has to hold the label as well as the
 * icon. Turning tabBarShowLabel on would give the focused tab a second label.
 */
const shellOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: theme.colors.primary,
  tabBarInactiveTintColor: 'rgba(106,106,106,0.85)',
  tabBarStyle: { backgroundColor: theme.colors.background, borderTopColor: 'rgba(28,27,27,0)' },
  tabBarIconStyle: { width: '100%', height: '100%' },
};

/** Tab shell with the anime tab first. */
export function RootRoute() {
  // No initialRouteName is set, so the first Tab.Screen is the one that opens: the order here is
  // what sets the two shells apart.
  return (
    <Tab.Navigator screenOptions={shellOptions}>
      <Tab.Screen name="Home" component={HomeRoute} options={animeTab} />
      <Tab.Screen name="MangaPage" component={MangaRoute} options={mangaTab} />
      <Tab.Screen name="Library" component={LibraryRoute} options={libraryTab} />
    </Tab.Navigator>
  );
}

/** Tab shell with the manga tab first. */
export function RootRouteWithMangaHome() {
  // The route names must stay the same as in RootRoute: linking.ts renames only the shell when it
  // writes an address and expects the same tabs inside.
  return (
    <Tab.Navigator screenOptions={shellOptions}>
      <Tab.Screen name="MangaPage" component={MangaRoute} options={mangaTab} />
      <Tab.Screen name="Home" component={HomeRoute} options={animeTab} />
      <Tab.Screen name="Library" component={LibraryRoute} options={libraryTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 100, alignItems: 'center', justifyContent: 'center' },
  label: { color: theme.colors.primary, textAlign: 'center' },
});
