import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** How long the chat's messages stay: confirmations, failures and the state holder's hints. */
export const snackDurations = { confirmation: 1000, failure: 2000, hint: 4000 } as const;

type Show = (text: string, durationMs: number) => void;
type Message = { text: string; id: number } | null;

const ShowContext = createContext<Show>(() => {});
const MessageContext = createContext<Message>(null);

/** Shows a message in the chat page's snack bar. */
export function useAiSnackBar(): Show {
  return useContext(ShowContext);
}

/** Holds the chat page's snack bar: one message at a time; a new one replaces the one shown. */
export function AiSnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sequence = useRef(0);
  const show = useCallback<Show>((text, durationMs) => {
    clearTimeout(timer.current);
    const id = (sequence.current += 1);
    setMessage({ text, id });
    timer.current = setTimeout(() => setMessage((m) => (m?.id === id ? null : m)), durationMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <ShowContext.Provider value={show}>
      <MessageContext.Provider value={message}>{children}</MessageContext.Provider>
    </ShowContext.Provider>
  );
}

/** Where the snack bar shows: just above the element it is placed in. */
export function AiSnackBarSlot() {
  const message = useContext(MessageContext);
  if (!message) return null;
  return (
    <div key={message.id} className="ai-snack-bar" role="status">
      {message.text}
    </div>
  );
}
