import { useContext } from 'react';
import { FrameContext } from './contexts';
import type { NavigatorApi } from './frame_node';

/** The navigator of the frame around the calling screen. */
export function useNavigator(): NavigatorApi {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useNavigator outside a Frame');
  return frame.api;
}
