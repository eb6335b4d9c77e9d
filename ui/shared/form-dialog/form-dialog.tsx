// A dialog whose fields are an antd Form.
//
// Each opening mounts a fresh form, with its own form instance, filled from `initialValues` (the
// record opened, or the defaults): nothing the last opening typed survives. OK validates the
// fields (they show what is wrong) and hands the values to `onSubmit`; the caller guards the
// request (`useSubmitGuard`) and passes its busy flag.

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
  /** The fields; a function receives the opening's form, for fields that fill others. */
  children: ReactNode | ((form: FormInstance<V>) => ReactNode);
}

export function FormDialog<V>(props: FormDialogProps<V>) {
  const opening = useOpenings(props.open);
  return <FormDialogOpening<V> key={opening} {...props} />;
}

function FormDialogOpening<V>({ initialValues, onSubmit, formProps, children, ...frame }: FormDialogProps<V>) {
  const [form] = Form.useForm<V>();
  return (
    <DialogFrame {...frame} onOk={() => form.submit()}>
      <Form<V> layout="vertical" {...formProps} form={form} initialValues={initialValues} onFinish={onSubmit}>
        {typeof children === 'function' ? children(form) : children}
      </Form>
    </DialogFrame>
  );
}
