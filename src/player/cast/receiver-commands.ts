// The commands our controls send the receiver, and those that found no session: the
// session comes back (iOS suspends it with the app in the background, a phone that lost
// the Wi-Fi for a moment gets it back) and they go again, so that a sleep timer that ended
// meanwhile still pauses the television and gives its volume back.
import type { RemoteMediaClient } from 'react-native-google-cast';

import { describeFailure, log } from '../../shared/platform/log';
import { failedForWantOfSession } from './cast-session';

/** Commands of one kind replace one another: only the last of each is sent again. */
export type CommandKind = 'playback' | 'seek' | 'volume' | 'mute';

type Command = { what: string; run: (client: RemoteMediaClient) => Promise<void> };

export class ReceiverCommands {
  /** Those that failed for want of a session, in the order they were last given. */
  private readonly missed = new Map<CommandKind, Command>();
  /** The number of the last command of each kind: an older one's answer changes nothing. */
  private readonly latest = new Map<CommandKind, number>();
  private count = 0;
  /** Between a suspension and the resumption, whatever fails has failed for want of a session. */
  private suspended = false;

  send(kind: CommandKind, command: Command, client: RemoteMediaClient): void {
    const number = ++this.count;
    this.latest.set(kind, number);
    command.run(client).then(
      () => {
        if (this.latest.get(kind) === number) this.missed.delete(kind);
      },
      (error: unknown) => {
        log(`cast ${command.what} failed: ${describeFailure(error)}`);
        if (this.latest.get(kind) !== number) return;
        if (!this.suspended && !failedForWantOfSession(error)) return;
        this.missed.delete(kind);
        this.missed.set(kind, command);
      },
    );
  }

  /** The session went away for a while (the package's `onSessionSuspended`). */
  suspend(): void {
    this.suspended = true;
  }

  /** Whether the session was suspended, and has not come back since. */
  get isSuspended(): boolean {
    return this.suspended;
  }

  /** The session is back: what it missed goes again, the last of each kind. */
  resume(client: RemoteMediaClient): void {
    this.suspended = false;
    const missed = [...this.missed];
    this.missed.clear();
    for (const [kind, command] of missed) this.send(kind, command, client);
  }

  /** A session of its own (a new one, or none): nothing of the last one is sent again. */
  forget(): void {
    this.suspended = false;
    this.missed.clear();
  }
}
