// The send steps that the chat thread and the partner-side room share: the picture first, then the
// message, then the conversation's summary for the chat lists.
import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { addLastMessage, uploadChatImage } from '@/api/consultations';
import type { User } from '@/api/records/accounts';
import { chatMessageStore, type NewChatMessage } from '@/services/realtime/chatMessageStore';
import { pickImage, type PickedAsset } from '@/utils/pickers';
import { useScreenOpen } from '@/utils/screenLifetime';

export type ChatParties = Pick<NewChatMessage, 'senderId' | 'receiverId' | 'senderType' | 'receiverType'>;

export interface ChatSenderOptions {
  chatId: string;
  parties: ChatParties;
  user: User | null;
  /** The thread tells of a refused picture with a toast; the room writes on without a word. */
  toastRefusedUpload: boolean;
}

type Upload = { ok: true; imageName: string | null } | { ok: false };

/**
 * A message shown in the thread from the tap on: "sending" until the store has taken it, then
 * "sent" until the listener brings it back; a refused one leaves the thread for the composer.
 */
export type PendingMessage = {
  key: string;
  message: NewChatMessage;
  status: 'sending' | 'sent';
  /** The chosen picture's own address, drawn until the store's copy arrives. */
  pictureUri: string | null;
};

/** Whether a message the listener brought is the one this pending entry stands for. */
export function isDelivered(pending: PendingMessage, message: NewChatMessage): boolean {
  return (
    message.timestamp === pending.message.timestamp &&
    message.senderId === pending.message.senderId &&
    message.message === pending.message.message
  );
}

let pendingCount = 0;

async function uploadPicture(chatId: string, picture: PickedAsset, toast: boolean): Promise<Upload> {
  const reply = await uploadChatImage({ selectedImage: picture, chatId });
  if (reply?.error === true) {
    if (toast) Toast.show({ type: 'error', text1: reply.message });
    return { ok: true, imageName: null };
  }
  const image = (reply?.records as { image?: unknown } | undefined)?.image;
  return typeof image === 'string' && image ? { ok: true, imageName: image } : { ok: false };
}

export function useChatSender({ chatId, parties, user, toastRefusedUpload }: ChatSenderOptions) {
  const [text, setTextState] = useState('');
  const [picture, setPictureState] = useState<PickedAsset | null>(null);
  const [pending, setPending] = useState<PendingMessage[]>([]);
  const isOpen = useScreenOpen();
  // What the composer holds now, for a failed send that finishes after new typing.
  const current = useRef({ text: '', picture: null as PickedAsset | null });

  const setText = (next: string) => {
    current.current.text = next;
    setTextState(next);
  };
  const setPicture = (next: PickedAsset | null) => {
    current.current.picture = next;
    setPictureState(next);
  };

  const pickPicture = async () => {
    const assets = await pickImage({ allowsMultipleSelection: false, allowsEditing: false });
    if (assets?.length && isOpen()) setPicture(assets[0]);
  };

  const send = async () => {
    const typed = text;
    const chosen = picture;
    setText('');
    setPicture(null);

    pendingCount += 1;
    const key = `pending-${pendingCount}`;
    const message: NewChatMessage = {
      senderId: parties.senderId,
      receiverId: parties.receiverId,
      message: typed.trim(),
      imageName: null,
      timestamp: new Date().toISOString(),
      isRead: false,
      receiverType: parties.receiverType,
      senderType: parties.senderType,
    };
    setPending((list) => [...list, { key, message, status: 'sending', pictureUri: chosen?.uri ?? null }]);
    const update = (change: (entry: PendingMessage) => PendingMessage | null) => {
      if (!isOpen()) return;
      setPending((list) =>
        list.flatMap((entry) => {
          if (entry.key !== key) return [entry];
          const next = change(entry);
          return next ? [next] : [];
        }),
      );
    };

    const failed = () => {
      Toast.show({ type: 'error', text1: 'Message not sent' });
      if (!isOpen()) return;
      update(() => null);
      // Nothing typed is lost, unless the composer already holds something new.
      if (current.current.text === '' && current.current.picture === null) {
        setText(typed);
        setPicture(chosen);
      }
    };

    if (chosen) {
      const upload = await uploadPicture(chatId, chosen, toastRefusedUpload);
      if (!upload.ok) return failed();
      message.imageName = upload.imageName;
    }
    const written = await chatMessageStore.add(chatId, message);
    if (!written) return failed();
    update((entry) => ({ ...entry, message, status: 'sent' }));
    const summary = message.imageName ? `${user?.name ?? 'Someone'} sent an image` : typed;
    void addLastMessage({ chat_id: chatId, last_message: summary });
  };

  return { text, setText, picture, setPicture, pickPicture, send, pending };
}

export type ChatSender = ReturnType<typeof useChatSender>;
