import type { ReactNode } from 'react';

export function AchieveLevelPage(): ReactNode {
  return null;
}
