// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ColourMarksSetting, loadColourMarks } from '../../models/colour_marks';
import { MemoryPreferences } from '../../platform/preferences';
import { ColourMarksPanel } from './colour_marks_panel';

// Renders the panel over an in-memory preference store and checks the switch against the stored
// value, then tests the setting alone for a choice that overlaps its first read.
afterEach(cleanup);

describe('the colour marks switch', () => {
  test('off at first; turned on, it is kept at once and its tokens show their letters', async () => {
    const preferences = new MemoryPreferences();
    render(<ColourMarksPanel preferences={preferences} />);
    const toggle = screen.getByRole('switch', { name: 'Colour Marks' });
    // Lets the load begun by the panel's effect finish. Until then the switch is disabled and the
    // click below would do nothing.
    await act(async () => {});
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(document.querySelectorAll('[data-mark]')).toHaveLength(0);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // Nothing is awaited after the click, so the value has to reach the store within it.
    expect(preferences.values.get('colour_marks')).toBe(true);
    expect([...document.querySelectorAll('[data-mark]')].map((m) => m.textContent)).toEqual([
      'R',
      'G',
      'Y',
      'B',
    ]);
  });

  test('shows what is stored, and cannot be flipped before it has read it', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('colour_marks', true);
    render(<ColourMarksPanel preferences={preferences} />);
    const toggle = screen.getByRole('switch', { name: 'Colour Marks' });
    // Checked before anything is awaited, while the load is still pending.
    expect(toggle).toHaveProperty('disabled', true);
    await act(async () => {});
    expect(toggle).toHaveProperty('disabled', false);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  test('a choice made while the stored value is being read is not undone by the read', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('colour_marks', true);
    const setting = new ColourMarksSetting(preferences);
    // Left pending so that set(false) lands in the middle of the read. The store holds true, so a
    // read that won would turn the setting back on.
    const loading = setting.load();
    void setting.set(false);
    await loading;
    expect(setting.on).toBe(false);
    // A fresh read shows that the stored true was replaced too.
    expect(await loadColourMarks(preferences)).toBe(false);
  });
});
