import { log } from '@/lib/log';

/** Runs a step, writing an unexpected failure to the console instead of leaving it unhandled. */
export function runLogged(step: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => log(error));
  } catch (error) {
    log(error);
  }
}
