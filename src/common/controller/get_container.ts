/**
 * The lazy dependency container. A class (plus an optional tag) is the key. `lazyPut` registers a factory that runs
 * at the first `find`; `put` registers a ready instance. Both keep an existing registration, as a page that rebuilds
 * must find the controller it already has; `delete` first to replace one. Controllers get onInit/onReady/onClose.
 *
 * Registrations made inside `runInScope(scope, ...)` belong to that scope (the navigator runs a route's binding and
 * builder in the route's scope); `releaseScope` deletes what no other scope still holds. Registrations made outside
 * any scope live until deleted.
 */
import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature may serve as a key
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Scope = number | string;

const globalScope = Symbol('global');
type Owner = Scope | typeof globalScope;

interface Registration {
  factory?: () => object;
  instance?: object;
  owners: Set<Owner>;
}

export class GetContainer {
  private readonly _registrations = new Map<ClassKey<object>, Map<string, Registration>>();
  private _scope: Owner = globalScope;

  lazyPut<T extends object>(type: new () => T, tag?: string): void;
  lazyPut<T extends object>(type: ClassKey<T>, factory: () => T, tag?: string): void;
  lazyPut<T extends object>(type: ClassKey<T>, factoryOrTag?: (() => T) | string, tag?: string): void {
    const factory =
      typeof factoryOrTag === 'function' ? factoryOrTag : () => new (type as unknown as new () => T)();
    const key = typeof factoryOrTag === 'string' ? factoryOrTag : (tag ?? '');
    if (this._claim(type, key)) return;
    this._tagsOf(type, true).set(key, { factory, owners: new Set([this._scope]) });
  }

  put<T extends object>(instance: T, tag = ''): T {
    const type = instance.constructor as ClassKey<T>;
    if (this._claim(type, tag)) return this.find(type, tag);
    this._tagsOf(type, true).set(tag, { instance, owners: new Set([this._scope]) });
    if (instance instanceof Controller) Controller.start(instance);
    return instance;
  }

  find<T extends object>(type: ClassKey<T>, tag = ''): T {
    const registration = this._tagsOf(type)?.get(tag);
    if (!registration) {
      throw new Error(`"${type.name}${tag ? `#${tag}` : ''}" not found: register it with Get.put or Get.lazyPut first`);
    }
    if (!registration.instance) {
      const instance = registration.factory!();
      registration.instance = instance;
      if (instance instanceof Controller) Controller.start(instance);
    }
    return registration.instance as T;
  }

  isRegistered(type: ClassKey<object>, tag = ''): boolean {
    return this._tagsOf(type)?.has(tag) ?? false;
  }

  /** Removes the registration; a created controller gets onClose. False when nothing was registered. */
  delete(type: ClassKey<object>, tag = ''): boolean {
    const tags = this._tagsOf(type);
    const registration = tags?.get(tag);
    if (!tags || !registration) return false;
    tags.delete(tag);
    if (tags.size === 0) this._registrations.delete(type);
    if (registration.instance instanceof Controller) Controller.close(registration.instance);
    return true;
  }

  runInScope<R>(scope: Scope | undefined, run: () => R): R {
    const previous = this._scope;
    this._scope = scope ?? globalScope;
    try {
      return run();
    } finally {
      this._scope = previous;
    }
  }

  releaseScope(scope: Scope): void {
    for (const [type, tags] of [...this._registrations]) {
      for (const [tag, registration] of [...tags]) {
        if (registration.owners.delete(scope) && registration.owners.size === 0) this.delete(type, tag);
      }
    }
  }

  /** Deletes everything (tests, a fresh start). */
  reset(): void {
    for (const [type, tags] of [...this._registrations]) {
      for (const tag of [...tags.keys()]) this.delete(type, tag);
    }
  }

  /** An existing registration is kept and now also held by the current scope. */
  private _claim(type: ClassKey<object>, tag: string): boolean {
    const registration = this._tagsOf(type)?.get(tag);
    registration?.owners.add(this._scope);
    return registration !== undefined;
  }

  private _tagsOf(type: ClassKey<object>, create: true): Map<string, Registration>;
  private _tagsOf(type: ClassKey<object>, create?: false): Map<string, Registration> | undefined;
  private _tagsOf(type: ClassKey<object>, create = false): Map<string, Registration> | undefined {
    let tags = this._registrations.get(type);
    if (!tags && create) {
      tags = new Map();
      this._registrations.set(type, tags);
    }
    return tags;
  }
}

/** The app's one container. */
export const Get = new GetContainer();
