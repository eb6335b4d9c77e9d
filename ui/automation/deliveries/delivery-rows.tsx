// The most recent deliveries, one row each, every one of them can be sent again.

import { Empty, Tag } from 'antd';
import { type NotificationDelivery } from '../../api';
import { deliveryDetail, deliverySource, deliveryStatusTag } from './delivery-cells';
import { IsolatedName } from '../../shared/direction-controls/isolated-name';
import { BusyButton } from '../../shared/busy-button/busy-button';

export interface DeliveryRowsProps {
  deliveries: readonly NotificationDelivery[];
  /**
   * Asked with an id for each row, so one row can be busy while the others stay clickable.
   */
  isResending: (id: string) => boolean;
  onResend: (delivery: NotificationDelivery) => void;
}

/**
 * Rows keep the order of the array; nothing is sorted or filtered here.
 */
export function DeliveryRows({ deliveries, isResending, onResend }: DeliveryRowsProps) {
  if (deliveries.length === 0) return <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="还没有投递记录" />;
  return (
    <ul className="automation-rows">
      {deliveries.map((delivery) => {
        const status = deliveryStatusTag(delivery.status);
        // The parts double as React keys below. They stay distinct because the attempts, HTTP and
        // retry parts each start with different text. The error is rendered outside that list, so
        // an error reading 'HTTP 500' beside an equal part causes no key clash.
        const detail = deliveryDetail(delivery);
        // The button hands the whole delivery to `onResend`, while the busy check needs only its
        // id. An absent error is null and renders no span.
        return (
          <li key={delivery.id} className="automation-row" aria-label={delivery.title}>
            <div className="automation-row-main">
              <div className="automation-row-title">
                <Tag color={status.color}>{status.text}</Tag>
                <strong>
                  <IsolatedName text={delivery.title} />
                </strong>
                <span className="automation-secondary">{deliverySource(delivery)}</span>
              </div>
              <div className="automation-row-description">
                {detail.parts.map((part) => (
                  <span key={part}>{part}</span>
                ))}
                {detail.error ? <span className="automation-danger">{detail.error}</span> : null}
              </div>
            </div>
            <div className="automation-row-actions">
              <BusyButton type="link" size="small" busy={isResending(delivery.id)} onClick={() => onResend(delivery)}>
                重发
              </BusyButton>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
