// The current section and connections tab, following the page's initialSection.

import { useCallback, useEffect, useState } from 'react';
import { type SettingsSectionKey } from '../../shared/page-keys';
import { type ConnectionSubsection } from '../../shared/settings-kit';
import { type SectionTarget, sectionTarget } from './section-mapping';

export function useSectionState(initialSection: SettingsSectionKey) {
  // Passed as a function, so the mapping runs for the first render only.
  const [section, setSection] = useState<SettingsSectionKey>(() => sectionTarget(initialSection).section);
  const [connectionTab, setConnectionTab] = useState<ConnectionSubsection>(
    () => sectionTarget(initialSection).tab ?? 'servers',
  );

  // A target without a tab leaves the tab alone: going from 'otp' to 'appearance' changes the
  // section and keeps the 'otp' tab.
  const moveTo = useCallback((target: SectionTarget) => {
    setSection(target.section);
    if (target.tab) setConnectionTab(target.tab);
  }, []);

  // Also runs after mounting, where it sets the same values again.
  useEffect(() => moveTo(sectionTarget(initialSection)), [initialSection, moveTo]);

  return { section, setSection, connectionTab, setConnectionTab, moveTo };
}
