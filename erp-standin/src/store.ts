/** The stand-in's in-memory store; `reset` returns it to the seed. */
import { randomBytes } from 'node:crypto';
import { seedUsers, type SeedUser } from './seed/users';

export interface Device {
  user_id: number;
  device_uuid: string;
  platform: string;
  app_version: string;
  device_name: string;
  /** Sent by the caller-ID directory download; absent from a sign-in's registration. */
  caller_id_enabled?: boolean;
}

export class Store {
  users: SeedUser[] = [];
  /** token -> user id */
  tokens = new Map<string, number>();
  devices: Device[] = [];
  /** Collections of other route modules, keyed by name; reset empties them and re-runs seeders. */
  private readonly seeders = new Map<string, () => unknown>();
  private readonly collections = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.tokens.clear();
    this.devices = [];
    this.collections.clear();
  }

  /**
   * A collection owned by a route module, seeded on first use after each reset.
   * Route modules keep all of their state here so that reset reaches it.
   */
  collection<T>(name: string, seed: () => T): T {
    if (!this.seeders.has(name)) this.seeders.set(name, seed);
    if (!this.collections.has(name)) this.collections.set(name, seed());
    return this.collections.get(name) as T;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Test control: apply named state changes (route modules add their own keys). */
  applyTestState(state: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(state)) {
      const handler = testStateHandlers.get(key);
      if (!handler) throw new Error(`unknown test state key ${key}`);
      handler(this, value);
    }
  }
}

const testStateHandlers = new Map<string, (store: Store, value: unknown) => void>();
const testReaders = new Map<string, (store: Store) => unknown>();

/** Lets a route module accept a key of POST /__test/state. */
export function onTestState(key: string, handler: (store: Store, value: unknown) => void): void {
  testStateHandlers.set(key, handler);
}

/** Lets a route module answer GET /__test/read/{key} with what it has recorded. */
export function onTestRead(key: string, reader: (store: Store) => unknown): void {
  testReaders.set(key, reader);
}

/** Test control: what a route module has recorded under the key, or undefined for an unknown key. */
export function readTestRecords(store: Store, key: string): unknown {
  return testReaders.get(key)?.(store);
}
