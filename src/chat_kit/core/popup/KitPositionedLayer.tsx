import { useState, type ReactNode } from 'react';
import type { KitScreenPoint } from './KitPopupState';

/** Where a panel without offset opens. */
export const KIT_LAYER_DEFAULT_OFFSET: KitScreenPoint = { x: 0, y: 200 };

interface Props {
  children: ReactNode;
  offset?: KitScreenPoint;
  onDismiss: () => void;
  /** CSS colour of the whole layer; transparent when none. */
  background?: string;
}

/**
 * A full-screen layer showing a panel at a point; a tap beside the panel
 * dismisses it. The offset is taken once, when the layer starts.
 */
export function KitPositionedLayer({ children, offset, onDismiss, background }: Props) {
  const [at] = useState(offset ?? KIT_LAYER_DEFAULT_OFFSET);
  return (
    <div className="kit-positioned-layer" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: background ?? 'transparent' }}>
      <div data-testid="kit-layer-outside" style={{ position: 'absolute', inset: 0 }} onClick={onDismiss} />
      <div className="kit-positioned-panel" style={{ position: 'absolute', left: at.x, top: at.y }}>
        {children}
      </div>
    </div>
  );
}
