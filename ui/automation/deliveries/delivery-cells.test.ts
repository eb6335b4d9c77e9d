/*
 * Checks the status tag, the detail parts and the source line derived from a delivery record. A
 * shared builder supplies a complete record, and each case overrides just the fields it is about.
 * Expected times go through `formatDateTime` as well, so the cases hold whatever text it yields.
 */
import { type NotificationDelivery } from '../../api';
import { formatDateTime } from '../../shared/formatters';
import { deliveryDetail, deliverySource, deliveryStatusTag } from './delivery-cells';

/**
 * The overrides are spread last so that they win over the defaults.
 */
const delivery = (fields: Partial<NotificationDelivery>): NotificationDelivery => ({
  id: 'd',
  channel_id: 'c',
  channel_name: '值班群',
  kind: 'dingtalk',
  event: 'alert',
  title: 't',
  content: '',
  status: 'sent',
  attempts: 1,
  response_code: null,
  next_retry_at: null,
  error: null,
  created_at: '2025-03-07T06:00:00Z',
  ...fields,
});

it.each([
  ['sent', '已送达', 'green'],
  ['failed', '失败待重试', 'orange'],
  ['dropped', '已放弃', 'default'],
  ['pending', '排队中', 'blue'],
  ['bounced', 'bounced', 'default'],
])('status %s → %s %s', (status, text, color) => expect(deliveryStatusTag(status)).toEqual({ text, color }));

// In the second case 'HTTP 500' is expected twice: as a part built from `response_code` 500, and
// apart from it as the stored error.
it.each([
  [delivery({}), [`尝试 1 次 · ${formatDateTime('2025-03-07T06:00:00Z')}`], null],
  [
    delivery({ attempts: 2, response_code: 500, next_retry_at: '2025-03-07T06:02:00Z', error: 'HTTP 500' }),
    [
      `尝试 2 次 · ${formatDateTime('2025-03-07T06:00:00Z')}`,
      'HTTP 500',
      `下次重试 ${formatDateTime('2025-03-07T06:02:00Z')}`,
    ],
    'HTTP 500',
  ],
])('detail of %j', (shown, parts, error) => expect(deliveryDetail(shown)).toEqual({ parts, error }));

it('names the channel, its kind and the event, raw when unknown', () => {
  expect(deliverySource(delivery({}))).toBe('值班群 · 钉钉 · 监控告警');
  expect(deliverySource(delivery({ kind: 'pager', event: 'test' }))).toBe('值班群 · pager · test');
});
