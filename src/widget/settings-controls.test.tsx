/*
 * Renders a radio group and two drop-downs over one in-memory settings store and checks what the
 * screen and the store hold after each change. Two of the controls share the key "size", so a
 * choice in one has to reach the other through the store, the only link between them. The last
 * cases start from stored values the controls cannot use and expect the default both on the screen
 * and in the store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import type { SettingValue } from '../platform/settings-store/settings-store';
import { createTestScope, renderApp } from '../test/test-scope';
import { SettingsDropDown } from './settings-drop-down';
import { SettingsRadioGroup } from './settings-radio-group';
import { describe, expect, it, vi } from 'vitest';

const sizes = ['small', 'medium', 'large'] as const;
const counts = [1, 2, 3] as const;
/**
 * Upper case keeps the text shown ("LARGE") apart from the value stored ("large"), so an assertion
 * cannot pass on the wrong one.
 */
const label = (value: string) => value.toUpperCase();

/** A radio list and a drop-down list bound to one key, as two screens would show it. */
function renderTwoControls(store: MemorySettingsStore) {
  const onChanged = vi.fn();
  renderApp(
    <ul>
      <SettingsRadioGroup
        settingsKey="size"
        title="Size"
        defaultValue="medium"
        values={sizes}
        labelOf={label}
      />
      <SettingsDropDown
        settingsKey="size"
        title="Size again"
        description="The same setting"
        defaultValue="medium"
        values={sizes}
        labelOf={label}
        onChanged={onChanged}
      />
      <SettingsDropDown
        settingsKey="count"
        title="Count"
        description="A number"
        defaultValue={2}
        values={counts}
      />
    </ul>,
    { scope: createTestScope({ settingsStore: store }) },
  );
  return { onChanged };
}

const dropDown = () => screen.getByRole('combobox', { name: 'Size again' });
const radio = (name: string) => screen.getByRole('radio', { name });

describe('settings controls', () => {
  it('follow each other when bound to the same key', async () => {
    const store = new MemorySettingsStore();
    const { onChanged } = renderTwoControls(store);
    expect(radio('MEDIUM')).toBeChecked();
    expect(dropDown()).toHaveTextContent('MEDIUM');

    await userEvent.click(radio('LARGE'));
    expect(store.getString('size')).toBe('large');
    expect(dropDown()).toHaveTextContent('LARGE');
    // The radio group is described by the second line of its heading, which holds the label of the
    // chosen value.
    expect(screen.getByRole('radiogroup', { name: 'Size' })).toHaveAccessibleDescription('LARGE');
    // Only a choice in the drop-down itself is reported by it.
    expect(onChanged).not.toHaveBeenCalled();

    await userEvent.click(dropDown());
    await userEvent.click(await screen.findByRole('option', { name: 'SMALL' }));
    expect(store.getString('size')).toBe('small');
    expect(radio('SMALL')).toBeChecked();
    expect(radio('LARGE')).not.toBeChecked();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('small');
  });

  it('follow a change made elsewhere, such as in another tab', async () => {
    const store = new MemorySettingsStore();
    renderTwoControls(store);
    // Nobody has chosen a count, yet the default 2 gets stored; waiting for it means the 3 set
    // below replaces a settled value.
    await waitFor(() => {
      expect(store.getInt('count')).toBe(2);
    });
    // The store is changed from outside React, so act applies the resulting renders before the
    // assertions, which do not wait.
    act(() => {
      void store.set('size', 'small');
      void store.set('count', 3);
    });
    expect(radio('SMALL')).toBeChecked();
    expect(dropDown()).toHaveTextContent('SMALL');
    expect(screen.getByRole('combobox', { name: 'Count' })).toHaveTextContent('3');
  });

  // The first case has the right types but values outside the lists. In the second, the text "3"
  // reads like an offered count but is not the number 3, so 2 is shown.
  it.each<[string, Record<string, SettingValue>]>([
    ['a value that is not offered', { size: 'huge', count: 7 }],
    ['a value of the other type', { size: 3, count: '3' }],
  ])('show and store the default in place of %s', async (_case, stored) => {
    const store = new MemorySettingsStore(stored);
    renderTwoControls(store);
    expect(radio('MEDIUM')).toBeChecked();
    expect(screen.getByRole('combobox', { name: 'Count' })).toHaveTextContent('2');
    await waitFor(() => {
      expect(store.getString('size')).toBe('medium');
    });
    expect(store.getInt('count')).toBe(2);
  });
});
