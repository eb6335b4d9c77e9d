/*
 * Renders the review attached to an approval request as a block of advice inside the expanded
 * card. Risk and recommendation are looked up in the tables of approval-request, each with its own
 * fallback for unlisted values. It holds no state and offers no action, so nothing here can decide
 * the request.
 */
import { Tag } from 'antd';
import type { ApprovalRequest } from './approval-request';
import { aiRecommendationLabels, riskLevelStyles } from './approval-request';

type RiskReview = NonNullable<ApprovalRequest['risk_review']>;

/** The AI risk review of a request: advice only, the user decides. */
export function ApprovalRiskReview({ review }: { review: RiskReview }) {
  // A missing or unlisted risk becomes 'unknown', which then sets both the tag and the CSS class.
  const risk = review.risk && riskLevelStyles[review.risk] ? review.risk : 'unknown';
  const style = riskLevelStyles[risk];
  // May be a value without a label; the own-key test below keeps inherited names such as
  // 'toString' from matching.
  const recommendation = review.recommendation;
  // A status other than 'ok' replaces only the model line; the other parts still appear if
  // present.
  return (
    <div className={`approval-risk is-${risk}`}>
      <div className="approval-risk-head">
        <Tag color={style.color}>AI 风险：{style.label}</Tag>
        <span className="approval-risk-meta">
          {review.status === 'ok'
            ? `${review.model || '审查模型'} · ${review.latency_ms ?? 0} ms${
                review.history_count ? ` · 参考 ${review.history_count} 条历史` : ''
              } · 仅供参考`
            : 'AI 风险审查不可用，请人工核对'}
        </span>
      </div>
      {!review.intent && review.summary ? <p className="approval-risk-summary">{review.summary}</p> : null}
      {review.categories?.length ? (
        <div className="approval-risk-tags">
          {review.categories.map((category) => (
            <Tag key={category} color="volcano">
              {category}
            </Tag>
          ))}
        </div>
      ) : null}
      {review.evidence?.length ? (
        <ul className="approval-risk-evidence">
          {review.evidence.map((line, index) => (
            <li key={index}>
              <code>{line}</code>
            </li>
          ))}
        </ul>
      ) : null}
      {recommendation ? (
        <div className="approval-risk-recommend">
          AI 建议：
          {Object.hasOwn(aiRecommendationLabels, recommendation)
            ? aiRecommendationLabels[recommendation]
            : recommendation}
          （最终以人工审批为准）
        </div>
      ) : null}
      {review.error ? <div className="approval-risk-error">{review.error}</div> : null}
    </div>
  );
}
