import { InputNumber, type InputNumberProps } from 'antd';
import '../../shared/list-edit/editor-grid.css';

/** An SSH port of a connection editor: a whole number from 1 to 65535, null while cleared. */
export function PortInput(props: Omit<InputNumberProps<number>, 'min' | 'max' | 'precision'>) {
  return <InputNumber<number> min={1} max={65535} precision={0} className="editor-number" {...props} />;
}
