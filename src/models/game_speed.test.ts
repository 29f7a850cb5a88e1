/*
 * Runs the game speed setting against a preference store in memory, from reading stored texts to a
 * choice that overlaps a load. Each test that needs a store builds its own, so no choice carries
 * over.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { GameSpeedSetting, loadGameSpeed, readGameSpeed } from './game_speed';

describe('the game speed setting', () => {
  test.each([
    ['never stored', undefined, 'Normal'],
    ['Fast', 'Fast', 'Fast'],
    ['Faster', 'Faster', 'Faster'],
    ['another case', 'faster', 'Normal'],
    ['a factor instead of a name', '2', 'Normal'],
    ['empty', '', 'Normal'],
  ])('reads %s as %s', (_label, stored, speed) => {
    // Names must match exactly, case included; anything else reads as Normal.
    expect(readGameSpeed(stored)).toBe(speed);
  });

  test('a choice is written at once and read back by the next load', async () => {
    const preferences = new MemoryPreferences();
    const setting = new GameSpeedSetting(preferences);
    await setting.load();
    expect(setting.speed).toBe('Normal');
    await setting.choose('Faster');
    expect(preferences.texts.get('game_speed')).toBe('Faster');
    expect(await loadGameSpeed(preferences)).toBe('Faster');
    // A second setting over the same store has no memory of the choice, so its speed can only come
    // from the stored text.
    const later = new GameSpeedSetting(preferences);
    await later.load();
    expect(later.speed).toBe('Faster');
  });

  test('a choice made while the stored value is being read is not undone by the read', async () => {
    const preferences = new MemoryPreferences();
    preferences.texts.set('game_speed', 'Fast');
    const setting = new GameSpeedSetting(preferences);
    // Left unawaited on purpose: awaiting here would finish the read before the choice, and
    // nothing would overlap.
    const loading = setting.load();
    void setting.choose('Faster');
    await loading;
    expect(setting.speed).toBe('Faster');
  });
});
