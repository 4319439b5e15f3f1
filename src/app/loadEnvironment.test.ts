/*
 * Runs loadEnvironment against an in-memory store and checks both the chosen name and the base URL
 * that follows from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config/AppConfig';
import { Prefs } from '../core/storage/Prefs';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { loadEnvironment } from './loadEnvironment';

describe('loadEnvironment', () => {
  // A rejected value leaves AppConfig.env untouched, so the "dev" set by the first row would
  // otherwise survive into the "DEV" row.
  afterEach(() => {
    Prefs.resetForTest();
    AppConfig.env = 'pro';
  });

  it.each([
    ['dev', 'dev'],
    ['pro', 'pro'],
    ['DEV', 'pro'],
    [' dev', 'pro'],
    ['test', 'pro'],
    [undefined, 'pro'],
  ])('stored %j selects %s', async (stored, expected) => {
    await Prefs.open(new MemoryKeyValueStore(stored === undefined ? {} : { env_name: stored }));
    loadEnvironment();
    expect(AppConfig.env).toBe(expected);
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.apiBaseUrls[expected as 'dev' | 'pro']);
  });
});
