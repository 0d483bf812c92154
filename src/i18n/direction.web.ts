// The web turns the page with its `dir` attribute, at once (see activate).
import type { Locale } from './languages';

export async function alignDirectionAtStart(_locale: Locale): Promise<void> {}

export function alignDirectionAfterChoice(_locale: Locale): void {}
