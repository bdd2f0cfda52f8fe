// The navigator: application frames with their stacks of screens, mirrored into the browser
// history. Screens and the app use it through what this module exports.
export { Frame } from './Frame';
export type { NavigatorApi } from './frame_node';
export type { EntrySnap, FrameSnap, Json } from './history_tree';
export { registerRoutes, registerScreenLook, routeScreen, type MadeScreen, type RouteTable, type Screen, type ScreenKind } from './screen_registry';
export type { RouteName, Routes } from './routes';
export { isJson, isRecord } from './saved_state';
export { openStacks } from './stacks';
export type { ScreenPlace } from './contexts';
export { useKeptState } from './useKeptState';
export { useNavigator } from './useNavigator';
export { useScreenPlace } from './useScreenPlace';
export { useCheckedStart } from './useCheckedStart';
export { goBack, interceptBack } from './back';
export { enableEdgeSwipeBack } from './edge_swipe';
export { startHistory } from './history_sync';
