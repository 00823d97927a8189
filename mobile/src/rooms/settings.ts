import { Config, type GsrRoom } from '@/api/config';

/** Used only when the configuration lists no room at all. */
const FALLBACK: GsrRoom = {
  RoomKey: '',
  MinDay: 0,
  MaxDay: 7,
  MinTime: 0,
  MaxTime: 180,
  CancelTime: 60,
  StepTime: 60,
  ImpossibleCcCode: [],
  ImpossibleDay: [],
  PossiblePartner: [],
  Equipment: [],
  Description: '',
};

/**
 * The settings of a room: its own entry of the configuration, or else the configured record, so that
 * a room the server lists but the build does not know still gets slot lengths and day limits.
 */
export function roomSettings(roomKey: string, table: readonly GsrRoom[] = Config.GSR): GsrRoom {
  return table.find((s) => s.RoomKey === roomKey) ?? table[0] ?? FALLBACK;
}

/** The slot length in minutes; anything but a positive number counts as an hour. */
export function stepMinutes(settings: GsrRoom): number {
  const step = Number(settings.StepTime);
  return Number.isFinite(step) && step > 0 ? step : 60;
}

/** `TermTime` in hours, also when the server sends it as text; 0 when it is no number. */
export function termHours(termTime: unknown): number {
  const hours = Number(termTime);
  return Number.isFinite(hours) && hours > 0 ? hours : 0;
}
