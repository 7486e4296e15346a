import type { ReactNode } from 'react';
import './app_root.css';

/** The root every screen is drawn in: the app's, and the gallery's. */
export function AppRoot({ children }: { children: ReactNode }) {
  return <div className="app-root">{children}</div>;
}
