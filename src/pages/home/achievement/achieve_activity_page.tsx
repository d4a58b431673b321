import type { ReactNode } from 'react';

export function AchieveActivityPage(): ReactNode {
  return null;
}
