// The button of every save and row action that runs a request.
//
// antd's `loading` animates its spinner out after the reply; a quick reply (or a dialog closed
// mid-motion) can leave the spinner in the button unseen, and its label "loading" in the button's
// accessible name. This button shows busy as disabled with a spinner that is hidden from assistive
// tools, so the name stays the label. Use `busyOkProps` for a dialog's OK button.

import { LoadingOutlined } from '@ant-design/icons';
import { Button, type ButtonProps } from 'antd';

export interface BusyButtonProps extends Omit<ButtonProps, 'loading'> {
  /** The button's request is in flight: disabled, its icon replaced by a spinner. */
  busy?: boolean;
}

export const busySpinner = <LoadingOutlined aria-hidden="true" />;

export function BusyButton({ busy = false, disabled, icon, ...rest }: BusyButtonProps) {
  return <Button {...rest} disabled={disabled || busy} icon={busy ? busySpinner : icon} />;
}

/** A dialog's OK button props for the same busy look. */
export function busyOkProps(busy: boolean, props: ButtonProps = {}): ButtonProps {
  return { ...props, disabled: props.disabled || busy, icon: busy ? busySpinner : props.icon };
}
