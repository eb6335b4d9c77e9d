// The published skills that the plus menu offers and the composer's skill chips name; loaded
// when the composer is created and again each time the menu opens. A failed load keeps the last list.

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient, type LibraryItem } from '../../api';
import { publishedSkills } from './published-skills';

export function usePublishedSkills() {
  const [skills, setSkills] = useState<LibraryItem[]>([]);
  const latest = useRef(0);
  const alive = useRef(true);

  const reload = useCallback(() => {
    const ticket = ++latest.current;
    apiClient
      .listLibrary('skill')
      .then((items) => {
        if (alive.current && ticket === latest.current) setSkills(publishedSkills(items));
      })
      .catch(() => {});
  }, []);

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { skills, reload };
}
