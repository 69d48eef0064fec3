import type { XhrEvent } from '../../transport/xhr-event';

/** A request's answer text; a page that asked for parsed JSON has no text to read. */
export function answerText(event: XhrEvent): string {
  try {
    return event.xhr.responseText;
  } catch {
    // The request object refuses text for other response types.
    return JSON.stringify(event.xhr.response);
  }
}
