import type { UpdatePort } from '@/platform/updates';

type CheckAnswer = { isAvailable: boolean } | { error: Error } | 'hang';

const calls: ('check' | 'fetch' | 'reload')[] = [];
let answer: CheckAnswer = { isAvailable: false };
let fetchError: Error | null = null;

const never = <T>() => new Promise<T>(() => {});

/** The update service: no update unless a test says otherwise; records what was asked. */
export const updatesDouble = {
  async check() {
    calls.push('check');
    if (answer === 'hang') return never<{ isAvailable: boolean }>();
    if ('error' in answer) throw answer.error;
    return { isAvailable: answer.isAvailable };
  },
  async fetch() {
    calls.push('fetch');
    if (fetchError) throw fetchError;
  },
  async reload() {
    calls.push('reload');
  },
  calls,
  /** `true`/`false`: the check's answer; an Error: the check fails; 'hang': it never answers. */
  setCheck(result: boolean | Error | 'hang'): void {
    answer =
      result === 'hang' ? 'hang' : result instanceof Error ? { error: result } : { isAvailable: result };
  },
  setFetchError(error: Error | null): void {
    fetchError = error;
  },
  clear(): void {
    calls.length = 0;
    answer = { isAvailable: false };
    fetchError = null;
  },
} satisfies UpdatePort & Record<string, unknown>;
