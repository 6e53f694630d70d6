import Toast from 'react-native-toast-message';

import type { ApiReply } from '@/api/types';

/** What a refused reply says, in whichever field its endpoint uses. */
export function refusalText(reply: ApiReply): string {
  const text = [reply.message, reply.error_msg].find((t) => typeof t === 'string' && t.trim() !== '');
  return text ?? 'Something went wrong';
}

export function showToast(type: 'success' | 'error', text: string): void {
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 2000 });
}
