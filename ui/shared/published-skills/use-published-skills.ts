// The published skills: what the composer's plus menu offers and its skill chips name, and what a
// page that lets the user pick skills lists. Loaded when the user mounts and on `reload` (the plus
// menu reloads each time it opens); a failed load keeps the last list.

import { useCallback, useEffect, useState } from 'react';
import { apiClient, type LibraryItem } from '../../api';
import { useLatestGate } from '../async/use-latest';
import { publishedSkills } from './published-skills';

export function usePublishedSkills() {
  const [skills, setSkills] = useState<LibraryItem[]>([]);
  const gate = useLatestGate();

  const reload = useCallback(() => {
    const isLatest = gate.begin();
    apiClient
      .listLibrary('skill')
      .then((items) => {
        if (isLatest()) setSkills(publishedSkills(items));
      })
      .catch(() => {});
  }, [gate]);

  useEffect(() => reload(), [reload]);

  return { skills, reload };
}
