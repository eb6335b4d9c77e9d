/*
 * Renders the stages of a connection test as an ordered list, one row per step, and is shared by
 * the link test and the server test dialogs. Label, tone and duration are derived from the raw
 * step, and parts a step lacks are left out.
 */
import { Tag } from 'antd';
import { type ConnectionTestStep } from '../../api';
import { connectionStepLabel } from '../../shared/settings-kit';
import { stepDuration, stepTone } from './connection-test-texts';
import './connection-test.css';

/** A connection test stage by stage, in the backend's order. */
export function ConnectionStepList({ steps }: { steps: readonly ConnectionTestStep[] }) {
  return (
    <ol className="connection-steps">
      {steps.map((step, index) => {
        // The tone becomes a class suffix that the stylesheet can match, such as is-ok or
        // is-failed.
        const tone = stepTone(step.status);
        // The check below is on the formatted text, not the number, so a step of 0 ms still shows
        // its duration.
        const duration = stepDuration(step.duration_ms);
        return (
          <li key={index} className={`connection-step is-${tone}`}>
            <span className="connection-step-dot" aria-hidden="true" />
            <div className="connection-step-body">
              <div className="connection-step-title">
                <span className="connection-step-label">{connectionStepLabel(step.stage)}</span>
                {step.node ? <Tag className="connection-step-node">{step.node}</Tag> : null}
                {duration ? <span className="connection-step-duration">{duration}</span> : null}
              </div>
              {step.detail ? <div className="connection-step-detail">{step.detail}</div> : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
