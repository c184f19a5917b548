/**
 * The browser side of the vendor plug-ins that have no web service: each call is recorded and answered with what a
 * test set (a list is taken one entry per call), else with the plug-in's own default; nothing leaves the browser.
 * A test fires the events the native side would send with `firePluginEvent`.
 */
import { WebPlugin } from '@capacitor/core';

export interface RecordedCall {
  method: string;
  args: unknown;
}

export interface PluginWebProbe {
  calls: RecordedCall[];
  /** per method: one answer for every call, or a list answered in order */
  answers: Record<string, unknown>;
}

declare global {
  /** per plug-in name; a test may fill `answers` before the app starts */
  var __corvanaPlugins: Record<string, Partial<PluginWebProbe>> | undefined;
}

/** What can send a plug-in's events for `firePluginEvent`; false when no one listens to the event yet. */
export interface EventSender {
  fire(event: string, data: unknown): boolean;
}

const instances = new Map<string, EventSender>();

/** Makes `sender` the one that sends the plug-in's events. */
export function registerEventSender(name: string, sender: EventSender): void {
  instances.set(name, sender);
}

/** Records one call of the plug-in; the answer a test set for it, or undefined when none is set. An answer {reject} rejects. */
export function steeredCall<T>(name: string, method: string, args: unknown): Promise<T> | undefined {
  const probe = pluginWebProbe(name);
  probe.calls.push({ method, args: args ?? null });
  const given = probe.answers[method];
  const answer = Array.isArray(given) ? given.shift() : given;
  if (answer === undefined || answer === null) return undefined;
  if (answer instanceof Error || (typeof answer === 'object' && 'reject' in answer)) {
    return Promise.reject(new Error(String((answer as { reject?: unknown }).reject ?? (answer as Error).message)));
  }
  return Promise.resolve(answer as T);
}

/** Records one call of the plug-in and gives the answer a test set, else `fallback`. */
export function recordCall<T>(name: string, method: string, args: unknown, fallback: T): Promise<T> {
  return steeredCall<T>(name, method, args) ?? Promise.resolve(fallback);
}

/** The plug-in's calls and answers, created on first use. */
export function pluginWebProbe(name: string): PluginWebProbe {
  const all = (globalThis.__corvanaPlugins ??= {});
  const probe = (all[name] ??= {});
  probe.calls ??= [];
  probe.answers ??= {};
  return probe as PluginWebProbe;
}

/** Sends an event as the plug-in's native side would; false when the plug-in has not been used yet or no one listens to the event. */
export function firePluginEvent(name: string, event: string, data: unknown): boolean {
  // the native side's events only reach listeners already there: a test waits until the app listens
  return instances.get(name)?.fire(event, data) ?? false;
}

export abstract class RecordingWebPlugin extends WebPlugin implements EventSender {
  constructor(private readonly _name: string) {
    super();
    registerEventSender(_name, this);
  }

  protected _call<T>(method: string, args: unknown, fallback: T): Promise<T> {
    return recordCall(this._name, method, args, fallback);
  }

  /** Records the call; the answer a test set for it, or undefined when none is set (the caller's own answer then). */
  protected _steered<T>(method: string, args: unknown): Promise<T> | undefined {
    return steeredCall<T>(this._name, method, args);
  }

  fire(event: string, data: unknown): boolean {
    if (!this.hasListeners(event)) return false;
    this.notifyListeners(event, data);
    return true;
  }
}
