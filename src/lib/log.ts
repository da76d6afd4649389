/** Where diagnostic lines go: the console in the app; the test set-up swaps it (test/setup.ts). */
export type LogSink = (level: 'log' | 'warn' | 'error', args: unknown[]) => void;

// A release build keeps the console for warnings and errors: the diagnostic lines (each request's
// address and reply) are for development, which writes everything.
const toConsole: LogSink = (level, args) => {
  if (level === 'log' && !__DEV__) return;
  console[level](...args);
};
let sink: LogSink = toConsole;

/** A diagnostic line; callers keep passwords, codes and tokens out of it. */
export function log(...args: unknown[]): void {
  sink('log', args);
}

export function logWarn(...args: unknown[]): void {
  sink('warn', args);
}

export function logError(...args: unknown[]): void {
  sink('error', args);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? toConsole;
}
