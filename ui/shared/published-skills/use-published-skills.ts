// The published skills: what the composer's plus menu offers and its skill chips name, and what a
// page that lets the user pick skills lists. Loaded when the user mounts and on `reload` (the plus
// menu reloads each time it opens); a failed load keeps the last list.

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
