import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';
import './HomePopup.css';

/** What closed the pop-up: its picture, its close button, or the back action. */
export type HomePopupAnswer = 'picture' | 'close' | 'back';

function HomePopup({ image, onAnswer }: { image: string; onAnswer: (answer: HomePopupAnswer) => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={`home-popup${shown ? ' home-popup--shown' : ''}`} role="dialog" aria-modal="true" data-testid="home-popup">
      <div className="home-popup__column">
        <button type="button" className="home-popup__picture" aria-label="查看详情" onClick={() => onAnswer('picture')}>
          <img src={image} alt="" draggable={false} />
        </button>
        <button type="button" className="home-popup__close" aria-label="关闭" onClick={() => onAnswer('close')}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the home pop-up's picture over every page, with a round close button
 * below it. A tap beside it does not close it. Resolves once it is closed.
 */
export function showHomePopup(image: string): Promise<HomePopupAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const finish = (answer: HomePopupAnswer) => {
      if (done) return;
      done = true;
      unregister();
      root.unmount();
      host.remove();
      resolve(answer);
    };
    const unregister = BackInterceptors.add(() => finish('back'));
    root.render(<HomePopup image={image} onAnswer={finish} />);
  });
}
