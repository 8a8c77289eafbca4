// The one authenticated call that opens the browser's push stream: a short-lived ticket.
import axios from 'axios';

import { httpClient } from './http';

interface TicketAnswer {
  ticket?: unknown;
}

/**
 * A one-time ticket for this device's stream, or nothing when the session is over (401).
 * Other failures throw so the stream tries again later. It goes round the request policy:
 * a background call shows no toasts and leaves an expired sign-in to the next real request.
 */
export async function requestStreamTicket(deviceToken: string): Promise<string | undefined> {
  try {
    const answer = await httpClient.post<TicketAnswer>('/push/ticket', { deviceToken });
    if (typeof answer.data.ticket !== 'string') throw new Error('ticket answer without a ticket');
    return answer.data.ticket;
  } catch (error) {
    if (axios.isAxiosError(error) && error.response?.status === 401) return undefined;
    throw error;
  }
}
