// The debug console. Nothing here is written to a file; callers never pass a token, code or password.

export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

function write(line: string): void {
  if (toConsole) console.log(line);
  for (const s of sinks) s(line);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const log = {
  debug(line: string): void {
    write(line);
  },
  /** A caught failure with where it happened. */
  error(context: string, error: unknown): void {
    write(`${context}: ${describe(error)}`);
  },
  /** Lets tests read the lines; returns the way to stop. */
  capture(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
  /** Tests keep the console quiet. */
  setConsole(on: boolean): void {
    toConsole = on;
  },
};
