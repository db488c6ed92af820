import { format } from 'date-fns/format';

/** The failure's own text: an envelope's or an error's message, else its text form. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** A moment as a local date-time, for the log. */
export function formatLocal(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm:ss.SSS');
}
