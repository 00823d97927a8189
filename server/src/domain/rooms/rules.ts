/**
 * Booking rules of the group study rooms, free of SQL: each takes the facts it needs and answers a
 * refusal text or null. Days are calendar days in Korea (YYYY-MM-DD), times of day "HH:mm".
 */
import { addDays } from '../circulation/index.ts';

export interface Room {
  roomKey: string;
  name: string;
  openTime: string;
  closeTime: string;
  minUsers: number;
  maxUsers: number;
  termHours: number;
  stepMinutes: number;
  /** Latest bookable day, counted from today (0 = today). */
  lastDay: number;
  /** Weekdays on which the room never opens, 0 = Sunday. */
  closedWeekdays: number[];
}

export interface Slot {
  start: number;
  end: number;
}

export const SAVED = '저장되었습니다.';
export const DELETED = '삭제되었습니다.';

/** Bounds of what a save may carry; anything longer is refused before any lookup. */
export const LIMITS = {
  companions: 20,
  companionText: 20 * 65,
  memo: 200,
  equipment: 200,
  equipmentItems: 10,
} as const;

export const ROOM_MESSAGES = {
  noRoom: '존재하지 않는 그룹스터디룸입니다.',
  badDate: '예약일자가 올바르지 않습니다.',
  outOfWindow: '예약할 수 없는 날짜입니다.',
  holiday: (remark: string) => `휴관일(${remark})에는 예약할 수 없습니다.`,
  closedWeekday: '그룹스터디룸을 운영하지 않는 요일입니다.',
  closure: (remark: string) => `해당 일자는 이용할 수 없습니다.(${remark})`,
  badTime: '예약시간이 올바르지 않습니다.',
  outOfHours: (room: Room) => `이용가능시간(${room.openTime} ~ ${room.closeTime}) 안에서 예약해주세요.`,
  notOnStep: (room: Room) => `예약시간은 ${room.stepMinutes}분 단위로 선택해주세요.`,
  tooLong: (room: Room) => `최대 이용시간(${room.termHours}시간)을 초과하였습니다.`,
  past: '이미 지난 시간은 예약할 수 없습니다.',
  taken: '해당 시간은 예약되어 있습니다.',
  tooMany: '최대 이용 인원수를 초과하였습니다.',
  tooFew: '최소 이용 인원수 미만입니다.',
  companionList: `동반이용자는 ${LIMITS.companions}명까지 입력할 수 있습니다.`,
  memo: `메모는 ${LIMITS.memo}자 이내로 입력해주세요.`,
  equipment: '대여 물품이 올바르지 않습니다.',
  sameAsBooker: '예약 신청자와 동일합니다.',
  duplicate: '중복된 동반이용자가 존재합니다.',
  unknownMember: (id: string) => `확인할 수 없는 이용자입니다.(${id})`,
  hasBooking: (id: string) => `해당 이용자(${id})는(은) 예약 내역이 있습니다.`,
  isPartner: (date: string) => `신청일자 ${date}에 타 예약 이용자로 등록되어 있습니다.`,
  barred: (date: string) => `신청 일자${date}에 이용불가로 등록되어 있습니다.`,
  noBooking: '예약 내역이 없습니다.',
  started: '이미 시작된 예약은 삭제할 수 없습니다.',
} as const;

/** A strict calendar day: "YYYY-MM-DD" that names a real day, else null. */
export function parseDay(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value) return null;
  return value;
}

/** A strict time of day "HH:mm" as minutes after midnight; "24:00" is the end of the day. */
export function parseTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  if (!m) return null;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  if (Number(m[2]) > 59 || minutes > 24 * 60) return null;
  return minutes;
}

export function formatTime(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function weekday(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

export interface DayFacts {
  today: string;
  /** The library holiday of the day, if any. */
  holiday?: string | null;
  /** The remark of the room's closure on the day, if any. */
  closure?: string | null;
}

/** Whether a room can be booked on a day at all. */
export function dayRefusal(room: Room, day: string, facts: DayFacts): string | null {
  if (day < facts.today || day > addDays(facts.today, room.lastDay)) return ROOM_MESSAGES.outOfWindow;
  if (facts.holiday) return ROOM_MESSAGES.holiday(facts.holiday);
  if (room.closedWeekdays.includes(weekday(day))) return ROOM_MESSAGES.closedWeekday;
  if (facts.closure) return ROOM_MESSAGES.closure(facts.closure);
  return null;
}

/**
 * Whether a run of time fits the room: within opening hours, on its steps, not longer than its longest
 * booking, and not begun yet (`nowMinutes` is the time of day when the day is today).
 */
export function slotRefusal(room: Room, slot: Slot, nowMinutes: number | null): string | null {
  const open = parseTime(room.openTime) ?? 0;
  const close = parseTime(room.closeTime) ?? 24 * 60;
  if (slot.end <= slot.start) return ROOM_MESSAGES.badTime;
  if (slot.start < open || slot.end > close) return ROOM_MESSAGES.outOfHours(room);
  if ((slot.start - open) % room.stepMinutes !== 0 || (slot.end - open) % room.stepMinutes !== 0)
    return ROOM_MESSAGES.notOnStep(room);
  if (slot.end - slot.start > room.termHours * 60) return ROOM_MESSAGES.tooLong(room);
  if (nowMinutes !== null && slot.start <= nowMinutes) return ROOM_MESSAGES.past;
  return null;
}

/** Two runs share some minute. */
export function overlaps(a: Slot, b: Slot): boolean {
  return a.start < b.end && b.start < a.end;
}

export function headCountRefusal(room: Room, headCount: number): string | null {
  if (headCount > room.maxUsers) return ROOM_MESSAGES.tooMany;
  if (headCount < room.minUsers) return ROOM_MESSAGES.tooFew;
  return null;
}

/**
 * The companion ids of `TIDNO`: comma-separated, trimmed, in capitals, empty pieces dropped.
 * Null when the text or the list is longer than a booking can hold.
 */
export function companionIds(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string' || value.length > LIMITS.companionText) return null;
  const ids = value
    .split(',')
    .map((id) => id.trim().toUpperCase())
    .filter((id) => id !== '');
  return ids.length > LIMITS.companions ? null : ids;
}

/** The equipment names of `PRINTYN`, or null when they are more or longer than allowed. */
export function equipmentNames(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string' || value.length > LIMITS.equipment) return null;
  const names = value
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return names.length > LIMITS.equipmentItems ? null : names;
}

/** What the day holds for one member, as the overlap check reports it. */
export interface MemberDay {
  /** The id belongs to a member. */
  known: boolean;
  /** The member may use the library at all (`UseIDYN` not "N"). */
  inUse: boolean;
  /** Books a booking in the room asked about on the day. */
  bookerHere: boolean;
  /** Books a booking in any room on the day. */
  bookerAnywhere: boolean;
  /** Is another booking's companion on the day. */
  companion: boolean;
  /** Is barred from the rooms on the day. */
  barred: boolean;
}

/** The verdict element of `OverlapCheck`. */
export function overlapVerdict(facts: MemberDay) {
  return {
    IsMember: facts.known && facts.inUse,
    IsOverlap: facts.bookerHere,
    IsPartner: facts.companion,
    IsRoomNotUser: facts.barred,
    IsRequest: facts.bookerAnywhere,
  };
}

/** Why the booker may not book on the day, or null. */
export function bookerRefusal(idno: string, day: string, facts: MemberDay): string | null {
  if (facts.barred) return ROOM_MESSAGES.barred(day);
  if (facts.bookerAnywhere) return ROOM_MESSAGES.hasBooking(idno);
  if (facts.companion) return ROOM_MESSAGES.isPartner(day);
  return null;
}

/** Why a companion may not join, or null; `facts` is what the day holds for that companion. */
export function companionRefusal(id: string, day: string, facts: MemberDay): string | null {
  if (!facts.known || !facts.inUse) return ROOM_MESSAGES.unknownMember(id);
  if (facts.barred) return ROOM_MESSAGES.barred(day);
  if (facts.bookerAnywhere) return ROOM_MESSAGES.hasBooking(id);
  if (facts.companion) return ROOM_MESSAGES.isPartner(day);
  return null;
}

/** Duplicates and the booker among the companions, before any lookup. */
export function companionListRefusal(booker: string, ids: string[]): string | null {
  if (ids.includes(booker)) return ROOM_MESSAGES.sameAsBooker;
  if (new Set(ids).size !== ids.length) return ROOM_MESSAGES.duplicate;
  return null;
}

/** `CONTENT` as the look-up reads it: the number of companions, "^", the memo. */
export function bookingContent(companions: number, memo: string): string {
  return `${companions}^${memo}`;
}
