import { Capacitor } from '@capacitor/core';
import type { DatabaseFactory, SqlDatabase } from './sql_database';

let factory: DatabaseFactory | undefined;

// Each adapter is loaded only where it runs: the device build carries no sql.js, the web build no plugin.
function platformFactory(): DatabaseFactory {
  if (Capacitor.isNativePlatform()) {
    return async (name, version) => (await import('./device_database')).openDeviceDatabase(name, version);
  }
  return async (name) => (await import('./browser_database')).openBrowserDatabase(name);
}

/** Opens a database with the adapter of this platform (chosen on first use) or the one a test set. */
export function openDatabase(name: string, version: number): Promise<SqlDatabase> {
  factory ??= platformFactory();
  return factory(name, version);
}

/** Replaces the adapter (for example with `memoryDatabaseFactory`); undefined goes back to the platform's. */
export function setDatabaseFactoryForTest(next: DatabaseFactory | undefined): void {
  factory = next;
}
