// The browser's share sheet; where the browser has none, the link is copied instead.
import { clipboard } from './clipboard';
import type { ShareOutcome } from './share';

export async function shareMessage(message: string, url?: string, title?: string): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      // The message already carries the link; passing it again shows it twice on some targets.
      const withUrl = url && !message.includes(url);
      await nav.share(withUrl ? { title, text: message, url } : { title, text: message });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    }
  }
  await clipboard.setText(url ?? message);
  return 'copied';
}
