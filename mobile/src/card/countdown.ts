/** The countdown that governs how long a QR code of the protected card stays on screen. */
export type TimerStatus = 'INIT' | 'TIMER' | 'BLOCK';

export interface Countdown {
  status: TimerStatus;
  seconds: number;
  /** How many times the countdown has started; each start asks for a new QR code. */
  starts: number;
}

export type CountdownAction = { type: 'START'; timeterm: number } | { type: 'DECREMENT' };

export const INITIAL_COUNTDOWN: Countdown = { status: 'INIT', seconds: 0, starts: 0 };

export function countdown(state: Countdown, action: CountdownAction): Countdown {
  switch (action.type) {
    case 'START':
      return { status: 'TIMER', seconds: action.timeterm, starts: state.starts + 1 };
    case 'DECREMENT':
      if (state.status !== 'TIMER') return state;
      return state.seconds > 0
        ? { ...state, seconds: state.seconds - 1 }
        : { ...state, status: 'BLOCK', seconds: 0 };
  }
}
