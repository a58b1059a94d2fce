import { nextTask } from './nextTask';

// About 2 MB a task: a few milliseconds of decoding each, at 4× slowed too.
const PIECE_BYTES = 2 * 1024 * 1024;

/**
 * A large answer's text, decoded from its bytes a piece per task: a browser otherwise builds the
 * whole text in the task that ends the download, and one decode of 30 MB holds the page for
 * tens of milliseconds. The pieces join as the parse reads them.
 */
export async function largeAnswerText(answer: Response): Promise<string> {
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const decoder = new TextDecoder();
  let text = '';
  for (let at = 0; at < bytes.byteLength; at += PIECE_BYTES) {
    await nextTask();
    const end = Math.min(at + PIECE_BYTES, bytes.byteLength);
    // A character cut between two pieces is kept by the decoder for the next one.
    text += decoder.decode(bytes.subarray(at, end), { stream: end < bytes.byteLength });
  }
  return text;
}
