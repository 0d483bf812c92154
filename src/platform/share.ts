// The system share sheet (the web has its own, share.web.ts).
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export async function shareMessage(message: string, _url?: string, title?: string): Promise<ShareOutcome> {
  const result = await Share.share(title ? { message, title } : { message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
