import type { NearbyRow } from './nearbyList';
import { rowKey } from './nearbyList';

export interface PlaybackPlayer {
  play(spot: NearbyRow, text: string): Promise<never>;
  stop(): void;
}

export interface PlaybackEvents {
  /** The playing row changed (null: nothing plays). */
  onChange(playingItemId: string | null): void;
  onPlayFailed(): void;
  onFinished(): void;
}

/** What the nearby list plays: one row at a time, by its beacon. */
export class NearbyPlayback {
  playingItemId: string | null = null;

  constructor(
    private readonly player: PlaybackPlayer,
    private readonly events: PlaybackEvents,
  ) {}

  private setPlaying(id: string | null) {
    this.playingItemId = id;
    this.events.onChange(id);
  }

  /** The play toggle: the playing row stops, another row switches to itself. */
  playTTS = (row: NearbyRow) => {
    const wasPlaying = this.playingItemId === rowKey(row);
    this.stopItem();
    if (!wasPlaying) this.playItem(row);
  };

  playItem = (row: NearbyRow) => {
    this.setPlaying(rowKey(row));
    const content = 'content' in row && typeof row.content === 'string' ? row.content : '';
    this.player.play(row, content).catch(() => {
      this.stopItem();
      this.events.onPlayFailed();
    });
  };

  stopItem = () => {
    this.setPlaying(null);
    this.player.stop();
  };

  /** The engine read a text to its end. */
  finished = () => {
    this.setPlaying(null);
    this.events.onFinished();
  };
}
