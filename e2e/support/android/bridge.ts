import type { Page } from '@playwright/test';

/** What a call carries across the bridge: `PluginCall.getData()`. */
export type Options = Record<string, unknown>;

/**
 * What a RETURN_CALLBACK method answers through: `call.resolve` with the call kept alive
 * (`keepCallback`, "save" in the JSON) for every result but the last, or an error.
 */
export interface SavedCall {
  callbackId: string;
  answer(data: unknown, keepCallback: boolean): void;
  fail(error: unknown): void;
}

/** Returned by a method that answers through its `SavedCall` instead of once. */
export const ANSWERS_ITSELF = Symbol('answers itself');

/** One method of a plugin's native side: its answer is `call.resolve(data)`, a throw is `call.reject`. */
export type NativeMethod = (options: Options, call: SavedCall) => unknown;

/** A plugin's native side, reached by the method names its JavaScript header calls. */
export type NativePlugin = Record<string, NativeMethod>;

/**
 * A plugin fake written against the TypeScript API (test/android, test/sqlite-plugin-fake) as the
 * native side the bridge calls: each of its methods by name, taking the call's options. Methods
 * the plugin's class does not declare never get here (NativeBridge checks the headers).
 */
export function nativeSide(fake: object, except: readonly string[] = []): NativePlugin {
  const plugin: NativePlugin = {};
  const names = new Set([...Object.keys(fake), ...Object.getOwnPropertyNames(Object.getPrototypeOf(fake) as object)]);
  for (const name of names) {
    if (name === 'constructor' || except.includes(name)) continue;
    const own = Object.getOwnPropertyDescriptor(fake, name) ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(fake) as object, name);
    const method = own?.value as unknown;
    if (typeof method === 'function') plugin[name] = (o) => (method as (o: unknown) => unknown).call(fake, o);
  }
  return plugin;
}

/** PluginCall.reject's error: message, code (JSONObject drops a null one) and data when given. */
function errorOf(e: unknown): Options {
  const { message, code, data } = e as { message?: string; code?: unknown; data?: unknown };
  const error: Options = { message: message ?? String(e) };
  if (code !== undefined && code !== null) error.code = code;
  if (data !== undefined && data !== null) error.data = data;
  return error;
}

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
}

/**
 * The native half of Capacitor's bridge (@capacitor/android `MessageHandler.java` `postMessage`,
 * `sendResponseMessage`; `Bridge.java` `callPluginMethod`; `Plugin.java` `addListener`,
 * `removeListener`, `notifyListeners`): a message from `androidBridge.postMessage` goes to the
 * plugin of that name, and the answer goes back as `window.Capacitor.fromNative(<json>)`, the
 * legacy path MessageHandler takes without a reply proxy, carrying the same JSON.
 */
export class NativeBridge {
  private page: Page | null = null;
  private readonly listeners = new Map<string, { eventName: string; callbackId: string }[]>();
  /** `Plugin.retainedEventArguments`: events sent while nobody listened, kept for the first listener. */
  private readonly retained = new Map<string, Options[]>();
  /** Every call in order, as the page sent it. */
  readonly calls: Message[] = [];
  /** Calls to a method no emulation answers: a journey fails on any. */
  readonly notEmulated: string[] = [];

  constructor(
    private readonly plugins: Record<string, NativePlugin>,
    /** The methods each plugin's class declares (headers.ts): nothing else can be invoked. */
    private readonly declared: Map<string, Set<string>>,
  ) {}

  attach(page: Page): void {
    this.page = page;
  }

  /** `Bridge.reset` as a new document starts: the saved calls and every plugin's listeners go. */
  reset(): void {
    this.listeners.clear();
  }

  async receive(json: string): Promise<void> {
    const message = JSON.parse(json) as Message & { type?: string };
    // MessageHandler.postMessage: a "js.error" is only logged; Cordova calls have no plugin here.
    if (message.type === 'js.error' || !message.pluginId) return;
    this.calls.push(message);
    const { callbackId, pluginId, methodName, options } = message;
    if (methodName === 'addListener') return this.addListener(pluginId, callbackId, options);
    if (methodName === 'removeListener') {
      // RETURN_NONE: no answer, the saved call is released.
      const own = this.listeners.get(pluginId) ?? [];
      this.listeners.set(
        pluginId,
        own.filter((l) => l.callbackId !== options.callbackId),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      this.listeners.delete(pluginId);
      return this.send({ callbackId, pluginId, methodName, success: true });
    }
    const plugin = this.plugins[pluginId];
    if (!plugin) {
      // Bridge.callPluginMethod: `call.errorCallback("unable to find plugin : " + pluginId)`.
      return this.send({ callbackId, pluginId, methodName, success: false, error: { message: `unable to find plugin : ${pluginId}` } });
    }
    if (!this.declared.get(pluginId)?.has(methodName)) {
      // PluginHandle.invoke throws InvalidPluginMethodException; Bridge.callPluginMethod only logs it.
      return;
    }
    const method = plugin[methodName];
    if (!method) {
      this.notEmulated.push(`${pluginId}.${methodName}`);
      return this.send({ callbackId, pluginId, methodName, success: false, error: { message: `not emulated: ${pluginId}.${methodName}` } });
    }
    // One call's answers leave in the order they were given.
    let answers = Promise.resolve();
    const call: SavedCall = {
      callbackId,
      answer: (data, keepCallback) => {
        answers = answers.then(() =>
          this.send({ callbackId, pluginId, methodName, success: true, save: keepCallback, ...(data === undefined ? {} : { data }) }),
        );
      },
      fail: (e) => {
        answers = answers.then(() => this.send({ callbackId, pluginId, methodName, success: false, error: errorOf(e) }));
      },
    };
    try {
      const data = await method(options, call);
      if (data !== ANSWERS_ITSELF) call.answer(data, false);
    } catch (e) {
      call.fail(e);
    }
    await answers;
  }

  /** Plugin.addListener: the call is kept alive, and events retained for it are sent at once. */
  private async addListener(pluginId: string, callbackId: string, options: Options): Promise<void> {
    const eventName = String(options.eventName);
    const own = this.listeners.get(pluginId) ?? [];
    own.push({ eventName, callbackId });
    this.listeners.set(pluginId, own);
    const key = `${pluginId}/${eventName}`;
    const kept = this.retained.get(key);
    if (kept) {
      this.retained.delete(key);
      for (const data of kept) await this.send({ callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
    }
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId) ?? []).some((l) => l.eventName === eventName);
  }

  /** Plugin.notifyListeners: each listener's saved call resolves again with the event. */
  async notifyListeners(pluginId: string, eventName: string, data: Options, retainUntilConsumed = false): Promise<void> {
    const own = (this.listeners.get(pluginId) ?? []).filter((l) => l.eventName === eventName);
    if (own.length === 0) {
      if (retainUntilConsumed) this.retained.set(`${pluginId}/${eventName}`, [...(this.retained.get(`${pluginId}/${eventName}`) ?? []), data]);
      return;
    }
    for (const l of own) {
      await this.send({ callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
    }
  }

  /** Bridge.triggerJSEvent: `window.Capacitor.triggerEvent(name, target)` evaluated in the page. */
  async triggerJSEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    await this.page?.evaluate(([n, t]) => (window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }).Capacitor.triggerEvent(n, t), [eventName, target] as const);
  }

  /** MessageHandler.sendResponseMessage's JSON, "save" first as PluginResult puts it. */
  private async send(result: Options & { callbackId: string; success: boolean }): Promise<void> {
    const { callbackId, pluginId, methodName, success, save, ...rest } = result;
    const json = JSON.stringify({ save: save ?? false, callbackId, pluginId, methodName, success, ...rest });
    const page = this.page;
    if (!page || page.isClosed()) return;
    await page
      .evaluate((text) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(JSON.parse(text)), json)
      // The document may be gone (the app left, a reload): Android drops the answer too.
      .catch(() => undefined);
  }
}
