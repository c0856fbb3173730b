// Recent things the app told the sandbox (language reports, push tokens, "I go out", feedback,
// card tokens, push messages sent), shown on the control page. Users appear by phone, never by api id.

export interface Activity {
  at: string;
  server: string;
  kind: 'language' | 'push-token' | 'push' | 'inform' | 'feedback' | 'card' | 'company-code' | 'order';
  text: string;
}

const MAX_ENTRIES = 300;

export class ActivityLog {
  private entries: Activity[] = [];

  add(server: string, kind: Activity['kind'], text: string): void {
    this.entries.push({ at: new Date().toISOString(), server, kind, text });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(kind?: Activity['kind']): Activity[] {
    return this.entries.filter((e) => !kind || e.kind === kind).map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
