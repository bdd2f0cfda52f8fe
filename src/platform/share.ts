import { isNative } from './native';

/** What became of a share: the sheet opened (and was used or dismissed), or there is none here. */
export type ShareOutcome = 'shared' | 'unavailable';

const dismissed = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * Shares a titled address: the phones' share sheet (Android sends the title as the subject and
 * "title address" as the text; iOS hands the title and the address as two items), the Web Share
 * API in a browser. A sheet the user dismissed is no failure; where no sheet can open, or the
 * browser refuses this one, the answer is 'unavailable' so the caller can offer another way.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    if (isNative) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text: title, url });
      return 'shared';
    }
    const data = { title, url };
    if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) return 'unavailable';
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (dismissed(error)) return 'shared';
    return 'unavailable';
  }
}
