import type { ReactNode } from 'react';

export function AchieveCupPage(): ReactNode {
  return null;
}
