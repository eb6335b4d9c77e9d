import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inputWhileRunningEvent, inputWhileRunningKey } from '../../shared/input-while-running/input-while-running';
import { colorPalettes } from '../../shared/theme/color-palettes';
import { AppearanceSection, type AppearanceSectionProps } from './appearance-section';

const props = (fields: Partial<AppearanceSectionProps> = {}): AppearanceSectionProps => ({
  themeMode: 'system',
  onThemeModeChange: vi.fn(),
  themeResolved: 'dark',
  colorPalette: 'ink',
  onColorPaletteChange: vi.fn(),
  ...fields,
});

const swatchColours = (option: HTMLElement) =>
  [...option.querySelectorAll<HTMLElement>('.palette-swatch')].map((swatch) => swatch.style.background);

beforeEach(() => window.localStorage.clear());

describe('AppearanceSection', () => {
  it('names the mode in the head while the swatches follow the resolved theme', () => {
    const { rerender } = render(<AppearanceSection {...props()} />);
    expect(screen.getByText('跟随系统', { selector: '.ant-tag' })).toBeInTheDocument();
    const ink = screen.getByRole('radio', { name: /黛蓝/ });
    expect(ink).toHaveAttribute('aria-checked', 'true');
    expect(swatchColours(ink)).toEqual(['rgb(16, 20, 28)', 'rgb(25, 30, 40)', 'rgb(91, 124, 240)']);
    rerender(<AppearanceSection {...props({ themeResolved: 'light' })} />);
    expect(swatchColours(screen.getByRole('radio', { name: /黛蓝/ }))[2]).toBe('rgb(42, 82, 196)');
  });

  it('shows the first palette for an unknown id and marks no button', () => {
    render(<AppearanceSection {...props({ colorPalette: 'neon' })} />);
    expect(screen.getByText(`当前「${colorPalettes[0].label}」· ${colorPalettes[0].hint}`)).toBeInTheDocument();
    const group = screen.getByRole('radiogroup', { name: '配色方案' });
    expect(within(group).queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('hands a palette click to the root', () => {
    const onColorPaletteChange = vi.fn();
    render(<AppearanceSection {...props({ onColorPaletteChange })} />);
    fireEvent.click(screen.getByRole('radio', { name: /暖纸/ }));
    expect(onColorPaletteChange).toHaveBeenCalledWith('paper');
  });

  it('stores "直接插话", tells the composer, and shows it when opened again', () => {
    const heard = vi.fn();
    window.addEventListener(inputWhileRunningEvent, (event) => heard((event as CustomEvent).detail));
    const { unmount } = render(<AppearanceSection {...props()} />);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '运行中发送' }));
    fireEvent.click(screen.getByText('直接插话', { selector: '.ant-select-item-option-content' }));
    expect(window.localStorage.getItem(inputWhileRunningKey)).toBe('interject');
    expect(heard).toHaveBeenCalledWith('interject');
    unmount();
    render(<AppearanceSection {...props()} />);
    expect(screen.getByRole('combobox', { name: '运行中发送' }).closest('.ant-select')).toHaveTextContent('直接插话');
  });

  it('keeps the menu font size within its limits and shows it in px', () => {
    render(<AppearanceSection {...props()} />);
    const slider = screen.getByRole('slider', { name: '菜单字号' });
    expect(slider).toHaveAttribute('aria-valuemin', '12');
    expect(slider).toHaveAttribute('aria-valuemax', '17');
    fireEvent.keyDown(slider, { key: 'ArrowRight', keyCode: 39 });
    expect(screen.getByText('14px')).toBeInTheDocument();
    expect(JSON.parse(window.localStorage.getItem('velmar.display-prefs')!)).toMatchObject({ sidebarFontSize: 14 });
  });
});
