// The web page's screens draw their own background: nothing lies behind them to colour.
export function setSystemBackground(_color: string): void {}
