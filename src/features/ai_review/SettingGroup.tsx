import type { ReactNode } from 'react';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import './aiReview.css';

/** A card with a bold title above its rows. */
export function SettingGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SurfaceCard className="setting-group" insets={{ top: 14, right: 14, bottom: 6, left: 14 }}>
      <div className="setting-group__title">{title}</div>
      {children}
    </SurfaceCard>
  );
}
