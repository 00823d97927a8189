// The processing states of a purchase request and the codes of the request form.
/** Processing states in order; a request moves on one step at a time, or ends cancelled or refused. */
export const STATES = {
  REQ: { code: '1', name: '신청' },
  ACC: { code: '2', name: '접수' },
  ORD: { code: '3', name: '주문중' },
  DONE: { code: '4', name: '비치완료' },
  CANCEL: { code: '8', name: '취소' },
  REJECT: { code: '9', name: '반려' },
} as const;
export type State = keyof typeof STATES;

export const NEXT: Partial<Record<State, State>> = { REQ: 'ACC', ACC: 'ORD', ORD: 'DONE' };
export const STEP_COLUMN: Record<State, string> = {
  REQ: 'req_date',
  ACC: 'accepted_on',
  ORD: 'ordered_on',
  DONE: 'arrived_on',
  CANCEL: 'cancelled_on',
  REJECT: 'rejected_on',
};

export const MAT_TYPES = ['A', 'B', 'C'];
export const PUB_CLASSES = ['PGB1', 'PGB2'];
export const CURRENCIES = [
  'WON',
  'ALD',
  'ATS',
  'CAD',
  'CNY',
  'DEM',
  'FRF',
  'GBP',
  'HKD',
  'IDR',
  'ITL',
  'JPY',
  'NLG',
  'NZD',
  'SAR',
  'SGD',
  'SWF',
  'SWK',
  'USD',
];
