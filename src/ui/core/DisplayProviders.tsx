// Placeholder: the themes, font scale, texts and top notifications are applied here.
import type { ReactNode } from 'react';

export function DisplayProviders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
