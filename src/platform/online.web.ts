// The query library already follows the browser's own online and offline events, which is all
// the web build needs; NetInfo stays out of its bundle.
export function watchConnectivity(): void {}
