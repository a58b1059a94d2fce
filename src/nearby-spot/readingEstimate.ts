import { SpeechEngine } from './SpeechEngine';

// Mandarin at the player's normal rate, for engines that do not tell their pace.
export const TYPICAL_CHARS_PER_SECOND = 4.5;

/** How long reading `text` aloud should take, in milliseconds. */
export function estimatedReadingMs(
  text: string,
  charsPerSecond = SpeechEngine.readingSpeed() ?? TYPICAL_CHARS_PER_SECOND,
): number {
  return Math.ceil((text.length / charsPerSecond) * 1000);
}

/** A remaining time in the words of the study screen: "3分05秒", "40秒". */
export function formatRemaining(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes > 0 ? `${minutes}分${String(rest).padStart(2, '0')}秒` : `${rest}秒`;
}
