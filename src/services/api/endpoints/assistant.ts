// The assistant's server fallback, for questions the local rules cannot answer.
import type { ApiCore, JsonMap } from '../core';

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

export const assistantEndpoints = {
  /** The reply's "reply" is the answer text. */
  async aiChat(this: ApiCore, message: string, history: ChatTurn[]): Promise<JsonMap> {
    return this._send('POST', '/ai/chat', { message, history });
  },
};
