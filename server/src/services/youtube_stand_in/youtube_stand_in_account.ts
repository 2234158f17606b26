import fs from 'node:fs';
import path from 'node:path';

/**
 * The product account of this stand-in server: signed in or not, kept in the
 * data folder so a restart keeps it. `ZEVADUD_ACCOUNT=off` makes a server
 * without account support.
 */
export class StandInAccount {
  private signed: boolean;
  readonly configured: boolean;
  private readonly file: string | null;

  constructor(dataDir: string | null, configured = process.env.ZEVADUD_ACCOUNT !== 'off') {
    this.configured = configured;
    this.file = dataDir ? path.join(dataDir, 'stand-in-account.json') : null;
    this.signed = this.file !== null && readSignedIn(this.file);
  }

  get signedIn(): boolean {
    return this.configured && this.signed;
  }

  set(signedIn: boolean): void {
    this.signed = signedIn;
    if (!this.file) return;
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const staging = `${this.file}.part`;
    fs.writeFileSync(staging, JSON.stringify({ signedIn }));
    fs.renameSync(staging, this.file);
  }
}

function readSignedIn(file: string): boolean {
  try {
    return fs.readFileSync(file, 'utf8').includes('"signedIn":true');
  } catch {
    return false;
  }
}

/** What tests change of the stand-in video site. */
export class YouTubeStandInControls {
  /** The embedded player acts as if "origin" and "widget_referrer" were left out. */
  stripOrigin = false;
}
