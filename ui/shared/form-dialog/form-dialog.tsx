// A dialog whose fields are an antd Form.
//
// Each opening mounts a fresh form filled from `initialValues` (the record opened, or the
// defaults): nothing the last opening typed survives, even with a form instance kept elsewhere.
// OK validates the fields (they show what is wrong) and hands the values to `onSubmit`; the caller
// guards the request (`useSubmitGuard`) and passes its busy flag.

import { Form, type FormInstance, type FormProps } from 'antd';
import { type ReactNode } from 'react';
import { DialogFrame, type DialogFrameProps } from './dialog-frame';
import { useOpenings } from './use-openings';

export interface FormDialogProps<V> extends Omit<DialogFrameProps, 'onOk' | 'children'> {
  /** The values an opening starts from; read when the dialog opens. */
  initialValues: Partial<V>;
  onSubmit: (values: V) => void;
  /** Further props of the Form (layout is vertical). */
  formProps?: Omit<FormProps<V>, 'form' | 'initialValues' | 'onFinish'>;
  /** The fields; a function receives the form, for fields that fill others. */
  children: ReactNode | ((form: FormInstance<V>) => ReactNode);
}

export function FormDialog<V>({ initialValues, onSubmit, formProps, children, ...frame }: FormDialogProps<V>) {
  const [form] = Form.useForm<V>();
  const opening = useOpenings(frame.open);
  return (
    <DialogFrame {...frame} onOk={() => form.submit()}>
      <Form<V>
        key={opening}
        layout="vertical"
        {...formProps}
        form={form}
        initialValues={initialValues}
        clearOnDestroy
        onFinish={onSubmit}
      >
        {typeof children === 'function' ? children(form) : children}
      </Form>
    </DialogFrame>
  );
}
