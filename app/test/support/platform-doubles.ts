import type { Launcher } from '../../src/platform/launcher';
import type { Share } from '../../src/platform/share';

/** A launcher that opens nothing and keeps every address it was handed. */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = [];
  constructor(private readonly opens = true) {}
  async launchUrl(address: string): Promise<boolean> {
    this.launched.push(address);
    return this.opens;
  }
}

/** A share sheet that keeps what it was asked to share. */
export class RecordingShare implements Share {
  readonly shared: { text: string; subject?: string }[] = [];
  async share(text: string, subject?: string): Promise<'shared'> {
    this.shared.push({ text, subject });
    return 'shared';
  }
}
