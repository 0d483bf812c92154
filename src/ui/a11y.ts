// Accessibility props that React Native's types lack but react-native-web writes to the page.

/**
 * The on/off state of a toggle button. A button may not carry `aria-selected` on the web, and
 * `accessibilityState` reaches only the phones, so selectable pills pass both.
 */
export function pressedState(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}
