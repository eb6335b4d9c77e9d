import { Spin } from 'antd';

/** A spinner centred in a full-height block while a page's chunk loads. */
export function PageLoading() {
  return (
    <div className="page-loading">
      <Spin />
    </div>
  );
}
