/*
 * Draws the setup steps as a row of buttons with arrows between them. The state, the dot text and
 * the disabled flag of a step are computed before they get here, and this component only turns
 * them into classes, attributes and icons. A click reports the step's key through onStep and
 * changes nothing locally.
 */
import { CheckOutlined } from '@ant-design/icons';
import { Fragment } from 'react';
import { type SetupBanner as Banner } from './settings-navigation';

export interface SetupBannerProps {
  banner: Banner;
  /**
   * The key type is read from the Banner type, so a new step key reaches this callback without an
   * edit here.
   */
  onStep: (step: Banner['steps'][number]['key']) => void;
}

/** The three steps of a first setup; each done step shows a check mark. */
export function SetupBanner({ banner, onStep }: SetupBannerProps) {
  // The arrow precedes each step but the first, so three steps get two arrows.
  return (
    <section className="settings-banner" aria-label={banner.label}>
      <div className="settings-banner-label">{banner.label}</div>
      <div className="settings-banner-steps">
        {banner.steps.map((step, index) => (
          <Fragment key={step.key}>
            {index > 0 ? (
              <span className="settings-banner-arrow" aria-hidden="true">
                →
              </span>
            ) : null}
            <button
              type="button"
              className={`settings-banner-step is-${step.state}`}
              disabled={step.disabled}
              aria-current={step.state === 'current' ? 'step' : undefined}
              onClick={() => onStep(step.key)}
            >
              <span className="settings-banner-dot" aria-hidden="true">
                {step.state === 'done' ? <CheckOutlined /> : step.dot}
              </span>
              <span className="settings-banner-step-label">{step.label}</span>
              {step.stateText ? <span className="settings-banner-step-state">{step.stateText}</span> : null}
            </button>
          </Fragment>
        ))}
      </div>
      <p className="settings-banner-note">配置保存后对新对话自动生效，不需要重启应用；密钥会加密存储。</p>
    </section>
  );
}
