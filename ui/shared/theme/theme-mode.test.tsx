/*
 * Picks each listed palette through the hook, then unmounts and mounts it again in place of a
 * reload; storage is cleared after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { colorPalettes } from './color-palettes';
import { colorPaletteKey, useThemeMode } from './theme-mode';

afterEach(() => window.localStorage.clear());

it.each(colorPalettes.map((palette) => palette.id))('a chosen %s palette is still chosen after a reload', (id) => {
  const before = renderHook(() => useThemeMode());
  act(() => before.result.current.setColorPalette(id));
  expect(window.localStorage.getItem(colorPaletteKey)).toBe(id);
  before.unmount();

  const after = renderHook(() => useThemeMode());
  expect(after.result.current.colorPalette).toBe(id);
  expect(document.documentElement).toHaveAttribute('data-palette', id);
  // Checked again because the second mount must not overwrite the stored choice.
  expect(window.localStorage.getItem(colorPaletteKey)).toBe(id);
});
