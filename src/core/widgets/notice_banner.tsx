/** `NoticeBanner`: one amber line above a screen's content (a failure it still shows data under, a note). */
import type { ReactNode } from 'react';
import './notice_banner.css';

export function NoticeBanner({ role, children }: { role: 'alert' | 'status'; children: ReactNode }) {
  return (
    <p className="tnx-notice-banner" role={role}>
      {children}
    </p>
  );
}
