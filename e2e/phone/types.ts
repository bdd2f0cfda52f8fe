import type { Page } from '@playwright/test';

export type PhonePlatform = 'android' | 'ios';

/** One call from the web view, as the bridge posts it. */
export interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  options: any;
}

/** What a fake plugin can do to the phone around it. */
export interface PhoneContext {
  readonly platform: PhonePlatform;
  readonly page: Page;
  /** Fires `eventName` to the listeners the web view added on `pluginId`. */
  notify(pluginId: string, eventName: string, data?: unknown): Promise<void>;
  /** True while the simulated phone has no network. */
  readonly offline: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PluginMethod = (options: any, call: PluginCall) => unknown;

/**
 * A plugin as its native side answers: each method resolves with its data or throws a
 * PluginError, which reaches the web view as the plugin's rejection.
 */
export interface FakePlugin {
  readonly name: string;
  readonly methods: Record<string, PluginMethod>;
}

export class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}
