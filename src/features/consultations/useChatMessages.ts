import { useCallback, useEffect, useState } from 'react';

import { chatMessageStore, type ChatMessage } from '@/services/realtime/chatMessageStore';

export interface ChatMessagesState {
  /** The conversation newest first, null until the first answer. */
  messages: ChatMessage[] | null;
  /** The store could not be loaded; `retry` asks again. */
  unavailable: boolean;
  retry: () => void;
}

/** Listens to the conversation while `active`; the last answer stays on show meanwhile. */
export function useChatMessages(chatId: string, active = true): ChatMessagesState {
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!active || !chatId) return;
    return chatMessageStore.listen(
      chatId,
      (ascending) => setMessages([...ascending].reverse()),
      () => setUnavailable(true),
    );
  }, [chatId, active, attempt]);
  const retry = useCallback(() => {
    setUnavailable(false);
    setAttempt((n) => n + 1);
  }, []);
  return { messages, unavailable, retry };
}
