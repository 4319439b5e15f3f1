// The reference the chat benchmark holds the app's chat page to: React, the
// app's virtualiser and 20 text bubbles, nothing else. A row opens the chat by
// a history push, as the app's conversation row does; the messages are in
// memory, so what it measures is React and the browser drawing them.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const PEER = '答疑同学';
/**
 * Built once at module load, so ids and texts stay the same across renders. Every third message is
 * the peer's counterpart: indexes 2, 5, 8, 11, 14 and 17 sit on the right in green.
 */
const MESSAGES = Array.from({ length: 20 }, (_, i) => ({
  id: `m${i}`,
  mine: i % 3 === 2,
  text: `答疑第${i + 1}条：这道极限题先约分再代入。`,
}));

/**
 * The scroller takes the height left between header and footer. Inside it a spacer as tall as all
 * rows together gives the scroll range, and each row is placed in it by its own offset.
 */
function ChatPage() {
  const scroller = useRef<HTMLDivElement | null>(null);
  // As the app's list: estimated 72 px rows, 1 500 px built beyond the viewport.
  const virtualizer = useVirtualizer({
    count: MESSAGES.length,
    getScrollElement: () => scroller.current,
    // Only a first guess, 20 × 72 = 1440 px in total, until measureElement reports real heights.
    // The overscan comes to 21 rows, more than the 20 messages, so no row is left out once the
    // scroller has a size.
    estimateSize: () => 72,
    getItemKey: (i) => MESSAGES[i].id,
    overscan: Math.ceil(1500 / 72),
  });
  // Without a dependency list this runs after every commit, before the paint. When measured
  // heights change the total and render again, the view returns to the end; the browser clamps
  // scrollTop to its maximum.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  });
  return (
    <div
      className="chat-page"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}
    >
      <header
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          fontSize: 17,
        }}
      >
        {PEER}
      </header>
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const m = MESSAGES[item.index];
            // measureElement reads data-index to know which row it measures, and the row sets no
            // height, so its text decides it.
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="kit-row--normal"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  justifyContent: m.mine ? 'flex-end' : 'flex-start',
                  padding: '8px 12px',
                  boxSizing: 'border-box',
                }}
              >
                <div
                  style={{
                    maxWidth: '70%',
                    padding: '10px 12px',
                    borderRadius: 8,
                    background: m.mine ? '#95ec69' : '#fff',
                    fontSize: 16,
                    lineHeight: 1.5,
                  }}
                >
                  {m.text}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <footer style={{ height: 56, background: '#fff' }} />
    </div>
  );
}

/**
 * The address is never read: loading /chat directly also starts at the list.
 */
function App() {
  const [open, setOpen] = useState(false);
  if (open) return <ChatPage />;
  return (
    <div className="ref-list">
      <div
        className="ref-row"
        role="button"
        style={{ height: 72, display: 'flex', alignItems: 'center', padding: '0 16px', background: '#fff' }}
        onClick={() => {
          // pushState only changes the address and loads nothing; the state change below swaps the
          // page.
          history.pushState({}, '', '/chat?id=reference');
          setOpen(true);
        }}
      >
        {PEER}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
