import { useEffect, useState } from 'react';

import { chatMessageStore, type ChatMessage } from '@/services/realtime/chatMessageStore';

/** The conversation newest first, null until the first answer; listens while `active`. */
export function useChatMessages(chatId: string, active = true): ChatMessage[] | null {
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  useEffect(() => {
    if (!active || !chatId) return;
    return chatMessageStore.listen(chatId, (ascending) => setMessages([...ascending].reverse()));
  }, [chatId, active]);
  return messages;
}
