import { errorText } from '../platform/appException';

export interface DiagnosticEntry {
  /** The writer's context text, e.g. "Error fetching profile: ". */
  readonly context: string;
  /** The attached error (a redacted copy when its text held the service secret). */
  readonly error: unknown;
  /** Context followed by the error's text. */
  readonly text: string;
}

/**
 * The app's two log channels: console lines and the structured diagnostic log. Both are kept
 * in memory so tests can read them, and both pass through redaction of the service secret.
 */
class Logger {
  readonly consoleLines: string[] = [];
  readonly diagnostics: DiagnosticEntry[] = [];
  /** Whether lines are also written to the JavaScript console. */
  echo = true;
  private secret: string | null = null;
  private static readonly maxEntries = 2000;

  setSecret(value: string | null): void {
    this.secret = value ? value : null;
  }

  redact(text: string): string {
    return this.secret ? text.split(this.secret).join('***') : text;
  }

  console(line: string): void {
    const safe = this.redact(line);
    this.keep(this.consoleLines, safe);
    if (this.echo) console.log(safe);
  }

  diagnostic(context: string, error: unknown): void {
    const rawText = errorText(error);
    const text = this.redact(context + rawText);
    const leaks = this.secret !== null && rawText.includes(this.secret);
    const attached = leaks ? new Error(this.redact(rawText)) : error;
    this.keep(this.diagnostics, { context: this.redact(context), error: attached, text });
    if (this.echo) console.error(text);
  }

  clear(): void {
    this.consoleLines.length = 0;
    this.diagnostics.length = 0;
  }

  private keep<T>(list: T[], entry: T): void {
    list.push(entry);
    // Long sessions must not grow the in-memory copy without bound.
    if (list.length > Logger.maxEntries) list.splice(0, list.length - Logger.maxEntries);
  }
}

export const logger = new Logger();
