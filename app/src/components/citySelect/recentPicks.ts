/*
 * Keeps the city picker's recent picks under one storage key, checking each entry when read and
 * replacing the whole list when written.
 */
import { platform } from '@/platform';
import type { CityEntry } from './cityData';
import { visitStorageKey } from './types';

function isCityEntry(value: unknown): value is CityEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  // An empty string passes, so the whole-country entry with its code "" survives the reading.
  return ['cityName', 'pinyin', 'py', 'code'].every((field) => typeof entry[field] === 'string');
}

/** The stored recent picks, newest first; anything unreadable is left out. */
export function readRecentPicks(): CityEntry[] {
  const stored = platform.storage.get<unknown>(visitStorageKey);
  return Array.isArray(stored) ? stored.filter(isCityEntry) : [];
}

export function storeRecentPicks(picks: readonly CityEntry[]): void {
  platform.storage.set(visitStorageKey, picks);
}
