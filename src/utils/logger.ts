// The debug console, with levels. Development and test builds write every line; a production build writes
// warnings and errors only, and a debug line given as a function is never even formatted there. Nothing here
// is written to a file; callers never pass a token, code or password, and a warning or error line has any
// credential that a failure's text carries taken out before it is written.
import { redactSecrets } from '@/platform/redact';
import { failureText } from '@/utils/user_message';

export type LogLevel = 'debug' | 'warn' | 'error';
export type LogSink = (line: string, level: LogLevel) => void;

const rank: Record<LogLevel, number> = { debug: 0, warn: 1, error: 2 };

/** The lowest level written: debug in development and in the browser tests' build, warnings in production. */
const defaultLevel: LogLevel = import.meta.env.DEV || import.meta.env.VITE_E2E === '1' ? 'debug' : 'warn';

const sinks = new Set<LogSink>();
let toConsole = true;
let lowest = rank[defaultLevel];

function write(level: LogLevel, line: string): void {
  if (toConsole) {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  }
  for (const s of sinks) s(line, level);
}

export const log = {
  /** Whether debug lines are written; a caller may skip work that only feeds them. */
  get debugEnabled(): boolean {
    return lowest <= rank.debug;
  },
  /** A line for the developer. Pass a function when the line costs anything to build. */
  debug(line: string | (() => string)): void {
    if (lowest > rank.debug) return;
    write('debug', typeof line === 'function' ? line() : line);
  },
  /** Something went wrong that the app works around. */
  warn(context: string, error?: unknown): void {
    if (lowest > rank.warn) return;
    write('warn', redactSecrets(error === undefined ? context : `${context}: ${failureText(error)}`));
  },
  /** A caught failure with where it happened. */
  error(context: string, error: unknown): void {
    write('error', redactSecrets(`${context}: ${failureText(error)}`));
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
  /** The lowest level written from now on (tests try the production level). */
  setLevel(level: LogLevel): void {
    lowest = rank[level];
  },
};
