/*
 * Renders antd controls under a running `mendKitNames` and queries them by role and accessible
 * name, covering both repairs: icons hidden and steppers renamed. Each case starts the observer
 * before rendering, so the elements are reached through mutation records, and stops it at the end.
 */
import { EditOutlined, SettingOutlined } from '@ant-design/icons';
import { render, screen, waitFor } from '@testing-library/react';
import { Button, InputNumber } from 'antd';
import { mendKitNames } from './kit-names';

describe('mendKitNames', () => {
  it('leaves a control named by its text or its own label, and keeps an icon its caller named', async () => {
    const stop = mendKitNames(document.body);
    render(
      <>
        <Button icon={<EditOutlined />}>编辑</Button>
        <Button icon={<SettingOutlined />} aria-label="设置" />
        <SettingOutlined aria-label="配置已就绪" />
      </>,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    // This label differs from the name in the icon's class, so the icon stays exposed.
    expect(screen.getByRole('img', { name: '配置已就绪' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'edit' })).toBeNull();
    stop();
  });

  it('names the steppers of a number field in Chinese, also of a field that appears later', async () => {
    const stop = mendKitNames(document.body);
    render(<InputNumber aria-label="运行预算" />);
    // Waits for the observer, which runs after the field is inserted; the other stepper is renamed
    // in the same pass.
    await waitFor(() => expect(screen.getByRole('button', { name: '增大数值' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '减小数值' })).toBeInTheDocument();
    // The pattern covers both English names, "Increase Value" and "Decrease Value".
    expect(screen.queryByRole('button', { name: /Value/ })).toBeNull();
    stop();
  });
});
