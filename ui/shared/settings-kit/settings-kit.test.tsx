/*
 * Covers the parts of the settings kit that need a DOM: copying with its toasts, and the rendered
 * markup of a few components. The copy cases replace browser functions and watch which toast sink
 * is called; the component cases look at class names, roles and ARIA values.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './clipboard';
import { SettingsPanel } from './settings-panel';
import { SettingsStatus } from './settings-status';
import { TokenBudgetSlider } from './token-budget-slider';

// Restores the `console.error` spy. It does not undo `defineProperty` on `navigator`, so each copy
// case installs the clipboard it needs.
afterEach(() => vi.restoreAllMocks());

describe('copyToClipboard', () => {
  it('reports a failed copy as a toast and does not fail its caller', async () => {
    // With no clipboard object and a copy command that returns false, both ways of copying fail.
    // `configurable` lets the next case define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.execCommand = vi.fn(() => false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toasts = { success: vi.fn(), error: vi.fn() };
    // The promise resolves despite the failure, so callers learn of it only through the toast and
    // the log.
    await expect(copyToClipboard('secret-free text', '已复制', toasts)).resolves.toBeUndefined();
    expect(toasts.error).toHaveBeenCalledWith('复制失败，请手动选择');
    expect(toasts.success).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
  });

  it('shows the success text once the clipboard took it', async () => {
    // Resolving without a value is how the Clipboard API reports success.
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const toasts = { success: vi.fn(), error: vi.fn() };
    await copyToClipboard('abc', '连接命令已复制', toasts);
    expect(writeText).toHaveBeenCalledWith('abc');
    expect(toasts.success).toHaveBeenCalledWith('连接命令已复制');
  });
});

describe('kit pieces', () => {
  it('leaves absent optional parts out of a panel', () => {
    const { container } = render(<SettingsPanel title="本机与存储">body</SettingsPanel>);
    expect(screen.getByRole('heading', { name: '本机与存储' })).toBeInTheDocument();
    // Queried by class because an absent part has no text or role to look for; an empty wrapper
    // left behind would fail here.
    expect(container.querySelector('.settings-panel-description')).toBeNull();
    expect(container.querySelector('.settings-panel-extra')).toBeNull();
  });

  it('marks an ok status', () => {
    const { container } = render(
      <>
        <SettingsStatus ok label="已就绪" />
        <SettingsStatus ok={false} label="待完成" />
      </>,
    );
    // `querySelectorAll` returns document order, so the first element is the one rendered with
    // `ok`.
    const [ok, pending] = container.querySelectorAll('.settings-status');
    expect(ok).toHaveClass('is-ok');
    expect(pending).not.toHaveClass('is-ok');
  });

  it('shows the budget slider at its minimum while the text keeps the stored value', () => {
    // 5000 is position 5, below the slider's minimum of 8: the handle is clamped, the text is not.
    const { container } = render(<TokenBudgetSlider value={5000} onChange={() => {}} aria-label="默认上下文预算" />);
    expect(screen.getByRole('slider', { name: '默认上下文预算' })).toHaveAttribute('aria-valuenow', '8');
    expect(container.querySelector('.settings-token-budget-value')).toHaveTextContent('5k');
  });
});
