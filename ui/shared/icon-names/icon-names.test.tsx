/*
 * Renders antd buttons and icons under a running `hideKitIconNames` and reads the result by
 * accessible role and name, as assistive technology would.
 */
import { EditOutlined, SettingOutlined } from '@ant-design/icons';
import { render, screen, waitFor } from '@testing-library/react';
import { Button } from 'antd';
import { hideKitIconNames } from './icon-names';

describe('hideKitIconNames', () => {
  it('leaves a control named by its text or its own label, and keeps an icon its caller named', async () => {
    const stop = hideKitIconNames(document.body);
    render(
      <>
        <Button icon={<EditOutlined />}>编辑</Button>
        <Button icon={<SettingOutlined />} aria-label="设置" />
        <SettingOutlined aria-label="配置已就绪" />
      </>,
    );
    // The observer's callback runs after the DOM change, hence the wait. The exact name matches
    // only once "edit" no longer joins the button's text.
    await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '配置已就绪' })).toBeInTheDocument();
    // Role queries skip `aria-hidden` elements, so null means hidden, not removed.
    expect(screen.queryByRole('img', { name: 'edit' })).toBeNull();
    stop();
  });
});
