// The web uses the browser's own Intl.
export {};
