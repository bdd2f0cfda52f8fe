import { isNative } from './native';

/** "none" means no network; every other answer counts as connected. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

export async function connectionType(): Promise<ConnectionType> {
  if (isNative) {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType as ConnectionType;
  }
  if (!navigator.onLine) return 'none';
  const kind = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (kind === 'wifi' || kind === 'cellular' || kind === 'ethernet') return kind;
  return 'unknown';
}
