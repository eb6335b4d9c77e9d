// The settings kit: presentational pieces, label tables and helpers of the settings sections,
// shared with the knowledge page's embedding card.

export { SettingsPanel, type SettingsPanelProps } from './settings-panel';
export { SettingsEmpty, type SettingsEmptyProps } from './settings-empty';
export { SettingsRow, type SettingsRowProps } from './settings-row';
export { SettingsList } from './settings-list';
export { SettingsStatus, type SettingsStatusProps } from './settings-status';
export { SettingsFormSection, type SettingsFormSectionProps } from './settings-form-section';
export { TokenBudgetSlider, type TokenBudgetSliderProps } from './token-budget-slider';
export {
  authMethodLabels,
  capabilitySourceLabel,
  connectionStepLabel,
  connectionStepLabels,
  connectionSubsections,
  groupMatchesFilter,
  isConnectionSubsection,
  type ConnectionSubsection,
} from './settings-labels';
export { describeServerTarget, type ServerTargetSummary } from './server-target-summary';
export { formatInteractionVariables, parseInteractionVariables } from './interaction-variables';
export { formatCompactNumber, formatShortDateTime } from './compact-formats';
export { copyToClipboard, type CopyToasts } from './clipboard';
export { downloadShellScript } from './shell-script-download';
export { PaneSearchHead, type PaneSearchHeadProps } from './pane-search-head';
