import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';

/** Opens one full-screen layer; `close` ends it with its result. */
export type OpenChatLayer = <T>(render: (close: (result?: T) => void) => ReactNode) => Promise<T | undefined>;

interface Layer {
  id: number;
  node: ReactNode;
}

/**
 * Pages of a page (a folder's detail, the chat picker) stacked over it: each
 * resolves with its result when it closes, the back action closes the top one.
 */
export function useChatLayers(): { layers: ReactNode; open: OpenChatLayer } {
  const [stack, setStack] = useState<Layer[]>([]);
  const next = useRef(0);
  const closers = useRef(new Set<() => void>());
  useEffect(() => {
    const open = closers.current;
    return () => {
      for (const close of [...open]) close();
    };
  }, []);
  const open = useCallback<OpenChatLayer>(
    <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = (next.current += 1);
        let done = false;
        let unregister = () => {};
        const close = (result?: T) => {
          if (done) return;
          done = true;
          unregister();
          closers.current.delete(dismiss);
          setStack((s) => s.filter((l) => l.id !== id));
          resolve(result);
        };
        const dismiss = () => close(undefined);
        closers.current.add(dismiss);
        unregister = BackInterceptors.add(dismiss);
        setStack((s) => [...s, { id, node: render(close) }]);
      }),
    [],
  );
  const layers = stack.map((l) => (
    <div key={l.id} className="chat-layer">
      {l.node}
    </div>
  ));
  return { layers, open };
}
