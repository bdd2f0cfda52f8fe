import { isNative } from './native';

// Apart from share.ts: the drawer's "Share App", on the first screen, needs only this.

/** Opens the platform share sheet with a text; rejects when no share sheet can open. */
export async function shareText(text: string): Promise<void> {
  if (isNative) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share !== 'function') throw new Error('No share sheet in this browser');
  await navigator.share({ text });
}
