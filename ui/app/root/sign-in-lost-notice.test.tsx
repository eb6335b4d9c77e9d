/*
 * Renders the notice alone and checks that its heading names the dialog, the launch address is
 * shown and no button exists.
 */
import { render, screen } from '@testing-library/react';
import { SignInLostNotice } from './sign-in-lost-notice';

it('points to the launch address, with no retry', () => {
  render(<SignInLostNotice />);
  const notice = screen.getByRole('alertdialog', { name: '访问令牌已失效' });
  expect(notice).toHaveTextContent('请重新打开启动地址');
  expect(notice).toHaveTextContent(`${window.location.origin}/launch?key=…`);
  expect(screen.queryByRole('button')).toBeNull();
});
