/**
 * The kit's single instances, by the name they are looked up under. The
 * registry knows none of them: `KitServiceMap.ts` fills this interface by
 * declaration merging, so the services and models that look others up do
 * not import each other through the registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in KitServiceMap.ts
export interface KitServiceMap {}

export type KitServiceName = keyof KitServiceMap;

const entries = new Map<KitServiceName, unknown>();

/** The process-wide registry of the kit's single instances (token → instance). */
export const KitServiceRegistry = {
  /** Registers one instance; a name is registered once and keeps its first instance. */
  register<K extends KitServiceName>(name: K, instance: KitServiceMap[K]): void {
    if (!entries.has(name)) entries.set(name, instance);
  },

  isRegistered(name: KitServiceName): boolean {
    return entries.has(name);
  },

  /** The registered names in registration order. */
  names(): KitServiceName[] {
    return [...entries.keys()];
  },

  /** Forgets every instance (tests only, through `resetKitServicesForTests`). */
  clear(): void {
    entries.clear();
  },
};

/** Looks a registered instance up; a name that is not registered yet is a programming error. */
export function kitLocate<K extends KitServiceName>(name: K): KitServiceMap[K] {
  const instance = entries.get(name);
  if (instance === undefined) throw new Error(`${name} is not registered`);
  return instance as KitServiceMap[K];
}
