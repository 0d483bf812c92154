// The web has no native splash: the in-app splash covers the start, so there is nothing to hide.
export function hideNativeSplash(): void {}
