// A constructor used as the registry key; abstract classes qualify too.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** Process-wide registry: one eagerly registered instance per type, looked up by type. */
export class ServiceLocator {
  private readonly _entries = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this._entries.has(type)) throw new Error(`${type.name} is already registered`);
    this._entries.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this._entries.has(type)) throw new Error(`${type.name} is not registered`);
    return this._entries.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._entries.has(type);
  }

  /** Registered types, in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this._entries.keys()];
  }
}
