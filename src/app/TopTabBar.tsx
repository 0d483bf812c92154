// The tab bar of a wide window: the product's mark and name on the left, the four tabs on the right.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';

/**
 * Draws a tab navigator's state as a horizontal bar and turns presses back into navigation. The
 * navigator owns the state: the bar keeps none of its own, reads the focused index and each
 * route's options on every draw, and reports a press as a tabPress event before it navigates.
 * Colours that depend on focus are computed per tab, while the rest comes from the themed styles.
 */
export function TopTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.brand}>
        <View style={styles.mark}>
          <Text style={styles.markText}>T</Text>
        </View>
        <Text style={styles.name}>Tolvan Jobs</Text>
      </View>
      <View style={styles.tabs} role="tablist">
        {state.routes.map((route, index) => {
          // Options are looked up by the route's key, not its name, because the key is what the
          // navigator files descriptors under.
          const { options } = descriptors[route.key];
          // A tab without a button (the page for unknown addresses) has none here either.
          if (options.tabBarButton) return null;
          // The index counts every route, those without a button included. Filtering the routes
          // before the map would shift the positions and mark the wrong tab.
          const focused = state.index === index;
          const color = focused ? colors.tabActive : colors.tabInactive;
          // Only a missing title falls back to the route's name; an empty one stays empty.
          const title = options.title ?? route.name;
          // The event goes out even for the focused tab, so listeners can react to a second press,
          // for example by scrolling to the top. Navigation follows only if the tab is not focused
          // and no listener prevented the default.
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // Compared with undefined below rather than tested for truth, so a badge of 0 is still
          // drawn.
          const badge = options.tabBarBadge;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityState={{ selected: focused }}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
              onPress={onPress}
              style={[styles.tab, focused && styles.tabFocused]}
            >
              {options.tabBarIcon?.({ focused, color, size: 20 })}
              <Text style={[styles.label, { color }]}>{title}</Text>
              {badge !== undefined ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Tab height is at least 44 inside a bar of at least 60. The badge's radius of 9 is half its
 * height of 18, so one digit sits in a circle and longer text stretches it into a pill.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s6,
    minHeight: 60,
    backgroundColor: c.card,
    borderBottomWidth: 1,
    borderBottomColor: c.tabBorder,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  mark: {
    width: 32,
    height: 32,
    borderRadius: radius.md,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: c.onPrimary, fontSize: fontSize.lg, fontWeight: fontWeight.extrabold },
  name: { color: c.primary, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  tabs: { flexDirection: 'row', alignItems: 'center', gap: spacing.s1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    minHeight: 44,
    paddingHorizontal: spacing.s4,
    borderRadius: radius.full,
  },
  tabFocused: { backgroundColor: c.primaryLight },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.onPrimary, fontSize: 11, fontWeight: fontWeight.bold },
}));
