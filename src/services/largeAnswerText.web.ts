import { nextTask } from './nextTask';

/**
 * A large answer's text, decoded from its bytes in a task of its own: a browser otherwise builds
 * the whole text in the task that ends the download.
 */
export async function largeAnswerText(answer: Response): Promise<string> {
  const bytes = await answer.arrayBuffer();
  await nextTask();
  return new TextDecoder().decode(bytes);
}
