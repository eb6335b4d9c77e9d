import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, heldApi } from '../../shared/testing/fake-api';
import { withKit } from '../testing/settings-fixtures';
import { LocalFoldersSection } from './local-folders-section';

vi.mock('../../api', async (original) => (await import('../../shared/testing/fake-api')).withHeldApiClient(original));

const api = () => heldApi.current!;
const stored = {
  enabled: true,
  roots: [{ path: '/srv/www', read: true, write: false, upload: false }],
  mode: 'deny',
  rules: [{ old: true }],
  max_read_bytes: 5242880,
};

async function shown() {
  render(withKit(<LocalFoldersSection />));
  await api().next('getLocalSettings').resolve(stored);
  await screen.findByText('/srv/www');
}

const input = () => screen.getByRole('textbox', { name: '新增本地目录' });

beforeEach(() => {
  heldApi.current = createFakeApi();
});

describe('LocalFoldersSection', () => {
  it('refuses a home-relative path, adds Windows paths with the upload box, and sends everything back', async () => {
    await shown();
    fireEvent.change(input(), { target: { value: '~/Downloads' } });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await screen.findByText('请输入绝对路径');
    expect(input()).toHaveValue('~/Downloads');

    fireEvent.click(screen.getByRole('checkbox', { name: '新目录允许上传（读取与写入默认开启）' }));
    fireEvent.change(input(), { target: { value: ' C:\\Users\\me\\Downloads ' } });
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13 });
    await screen.findByText('C:\\Users\\me\\Downloads');
    expect(input()).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: '新目录允许上传（读取与写入默认开启）' })).not.toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: '保存目录授权' }));
    expect(api().next('updateLocalSettings').args[0]).toEqual({
      ...stored,
      mode: 'ask',
      rules: [],
      roots: [...stored.roots, { path: 'C:\\Users\\me\\Downloads', read: true, write: true, upload: true }],
    });
  });

  it('fills the input with the first picked folder and leaves it alone when none was chosen', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '选择授权目录' }));
    await api()
      .next('pickLocalFolder')
      .resolve({ paths: ['\\\\fileserver\\team', '/tmp'] });
    await waitFor(() => expect(input()).toHaveValue('\\\\fileserver\\team'));
    fireEvent.click(screen.getByRole('button', { name: '选择授权目录' }));
    await api().next('pickLocalFolder').resolve({ paths: [] });
    expect(input()).toHaveValue('\\\\fileserver\\team');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '选择授权目录' }));
    await api().next('pickLocalFolder').reject(new Error('503 {"detail":"系统文件夹选择被取消"}'));
    await screen.findByText('无法打开系统目录选择器');
  });
});
