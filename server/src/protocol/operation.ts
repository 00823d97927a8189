/**
 * Every back-end operation is declared once: method, exact path and its parameters in order.
 * The strict checker compares requests with this, and the README's protocol table is made from it.
 *
 * A key ending in "?" is optional, but when present it must stand at its place.
 */
export interface OperationSpec {
  service: string;
  method: 'GET' | 'POST';
  /** Full path, in the letter case the app sends. */
  path: string;
  query?: readonly string[];
  body?: readonly string[];
  /** One line on what the operation does, for the protocol table. */
  summary?: string;
  /** Whether the operation changes stored data: every POST does unless it says `false`; a GET that writes says `true`. */
  writes?: boolean;
  /**
   * The operation's own answer when it refuses, in its reply's shape, with the reason as its message.
   * Writes refused before their handler runs (another site, a navigation, a body too large) answer it.
   */
  refusal?: (message: string) => unknown;
  /** Bytes of body the operation reads; larger bodies are refused before they are parsed. */
  bodyLimit?: number;
}

/** Most bodies hold a few short fields; the few operations with long texts say so. */
export const DEFAULT_BODY_LIMIT = 8 * 1024;

export function isWriting(spec: Pick<OperationSpec, 'method' | 'writes'>): boolean {
  return spec.writes ?? spec.method === 'POST';
}

export interface Problem {
  where: 'query' | 'body';
  kind: 'missing' | 'extra' | 'misordered' | 'duplicate';
  key: string;
  detail: string;
}

interface Declared {
  key: string;
  optional: boolean;
}

function parseDeclared(keys: readonly string[]): Declared[] {
  return keys.map((k) =>
    k.endsWith('?') ? { key: k.slice(0, -1), optional: true } : { key: k, optional: false },
  );
}

/** More keys than this are not compared one by one: the request is refused as a whole. */
export const MAX_KEYS_CHECKED = 100;
/** Longest key name quoted in a problem. */
const MAX_KEY_SHOWN = 60;

const shown = (key: string) => (key.length > MAX_KEY_SHOWN ? `${key.slice(0, MAX_KEY_SHOWN)}…` : key);

/** Compares the keys a request carried, in order, with the declaration. */
export function checkKeys(
  where: 'query' | 'body',
  declaredKeys: readonly string[],
  sent: readonly string[],
): Problem[] {
  const limit = Math.max(MAX_KEYS_CHECKED, declaredKeys.length);
  if (sent.length > limit) {
    return [
      { where, kind: 'extra', key: '', detail: `${sent.length} keys are sent; at most ${limit} are read` },
    ];
  }
  const actual = sent;
  const declared = parseDeclared(declaredKeys);
  const names = new Set(declared.map((d) => d.key));
  const problems: Problem[] = [];
  const seen = new Set<string>();
  for (const key of actual) {
    if (seen.has(key))
      problems.push({
        where,
        kind: 'duplicate',
        key: shown(key),
        detail: `"${shown(key)}" is sent more than once`,
      });
    seen.add(key);
    if (!names.has(key))
      problems.push({
        where,
        kind: 'extra',
        key: shown(key),
        detail: `"${shown(key)}" is not a parameter of this operation`,
      });
  }
  for (const d of declared) {
    if (!d.optional && !seen.has(d.key))
      problems.push({ where, kind: 'missing', key: d.key, detail: `"${d.key}" is missing` });
  }
  // Order: the known keys, as sent, must follow the declared order.
  const expected = declared.map((d) => d.key).filter((k) => seen.has(k));
  const order = actual.filter((k, i) => names.has(k) && actual.indexOf(k) === i);
  for (let i = 0; i < order.length; i++) {
    if (order[i] !== expected[i]) {
      problems.push({
        where,
        kind: 'misordered',
        key: order[i],
        detail: `expected the order ${expected.join(', ')} but got ${order.join(', ')}`,
      });
      break;
    }
  }
  return problems;
}

export function checkRequest(
  spec: OperationSpec,
  queryKeys: readonly string[],
  bodyKeys: readonly string[] | null,
): Problem[] {
  const problems = checkKeys('query', spec.query ?? [], queryKeys);
  if (spec.method === 'POST') {
    if (bodyKeys === null) {
      problems.push({ where: 'body', kind: 'missing', key: '', detail: 'the body is not a JSON object' });
    } else {
      return problems.concat(checkKeys('body', spec.body ?? [], bodyKeys));
    }
  }
  return problems;
}

/** What the log keeps of a refused request's problems: the first few, and how many there were. */
export function problemsForLog(problems: readonly Problem[]): { count: number; first: Problem[] } {
  return { count: problems.length, first: problems.slice(0, 5) };
}
