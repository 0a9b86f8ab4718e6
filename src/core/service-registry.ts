/** Names a service that has no class of its own at run time (an interface). */
export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

/** What a lookup is keyed by: a class (also one with a private constructor), or a token for an interface. */
export type ServiceKey<T> = ServiceToken<T> | { readonly prototype: T; readonly name: string };

type Registration =
  | { readonly kind: 'lazy'; readonly create: () => unknown; instance?: { value: unknown } }
  | { readonly kind: 'factory'; readonly create: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key.name;
}

/**
 * A registry from a type to the object that serves it: lazy singletons (created at the first lookup, then
 * the same object) and factories (created at every lookup). A creator that fails leaves nothing behind, so
 * the next lookup tries again.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  /** A lazy singleton: made at the first lookup, the same object at every later one. */
  registerLazy<T>(key: ServiceKey<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'lazy', create });
  }

  /** Made anew at every lookup. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'factory', create });
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (registration === undefined) {
      throw new Error(
        `Object/factory with type ${keyName(key)} is not registered inside the service locator`,
      );
    }
    if (registration.kind === 'factory') return registration.create() as T;
    registration.instance ??= { value: registration.create() };
    return registration.instance.value as T;
  }

  /** Forgets every registration (test set-up only). */
  reset(): void {
    this.registrations.clear();
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.registrations.has(key)) throw new Error(`Type ${keyName(key)} is already registered`);
  }
}
