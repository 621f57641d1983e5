/** Injected faults: which requests they hit, and what they do to an answer. */

export type Fault = 'timeout' | 'status500' | 'truncated' | 'malformedJson';
export const FAULTS: readonly Fault[] = ['timeout', 'status500', 'truncated', 'malformedJson'];

export interface FaultMatch {
  /** Matches a request whose path and query start with this text. */
  path?: string;
  /** A glob over the whole path and query: `*` stands for any run of characters. */
  pathPattern?: string;
  /** How many matching requests it hits; absent: every one until cleared. */
  count?: number;
}

/** Long enough for any path the tests name, short enough that matching stays cheap. */
export const MAX_PATTERN_LENGTH = 1000;

/** Rules held at once: every request is matched against each of them. */
export const MAX_FAULT_RULES = 100;

/** The largest count a rule may be given; without one it hits until cleared. */
export const MAX_FAULT_COUNT = 1_000_000;

/**
 * A fault rule as another process sends it, checked field by field: a wrong type or range,
 * or a field no rule has, is refused rather than read as "every request" or "no limit".
 */
export function faultRuleOf(value: unknown): { fault: Fault; match: FaultMatch } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault rule is an object');
  }
  const { fault, path, pathPattern, count, ...others } = value as Record<string, unknown>;
  const unknown = Object.keys(others);
  if (unknown.length > 0) throw new Error(`a fault rule has no field ${unknown.join(', ')}`);
  if (!FAULTS.includes(fault as Fault))
    throw new Error(`fault must be one of ${FAULTS.join(', ')}`);
  const match: FaultMatch = {};
  for (const [name, text] of [
    ['path', path],
    ['pathPattern', pathPattern],
  ] as const) {
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') throw new Error(`${name} must be text`);
    match[name] = text;
  }
  if (count !== undefined && count !== null) {
    if (typeof count !== 'number') throw new Error('count must be a number');
    match.count = count;
  }
  return { fault: fault as Fault, match };
}

interface FaultRule {
  fault: Fault;
  matches: (target: string) => boolean;
  shown: string | null;
  remaining: number;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  add(fault: Fault, match: FaultMatch = {}): void {
    if (!FAULTS.includes(fault)) throw new Error(`unknown fault ${String(fault)}`);
    const count = match.count ?? Infinity;
    if (count !== Infinity && !(Number.isInteger(count) && count > 0 && count <= MAX_FAULT_COUNT)) {
      throw new Error(`count must be a whole number from 1 to ${MAX_FAULT_COUNT}`);
    }
    if (match.path !== undefined && match.pathPattern !== undefined) {
      throw new Error('give either path or pathPattern');
    }
    const { path, pathPattern } = match;
    if (path !== undefined && path.length > MAX_PATTERN_LENGTH) {
      throw new Error(`path is longer than ${MAX_PATTERN_LENGTH} characters`);
    }
    if (this.rules.length >= MAX_FAULT_RULES) {
      throw new Error(`at most ${MAX_FAULT_RULES} fault rules at once; clear them first`);
    }
    if (pathPattern !== undefined) {
      const glob = compileGlob(pathPattern);
      this.rules.push({ fault, matches: glob, shown: pathPattern, remaining: count });
    } else {
      const matches = (target: string) => path === undefined || target.startsWith(path);
      this.rules.push({ fault, matches, shown: path ?? null, remaining: count });
    }
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault that the request (path with query) meets, if any; it uses up one of its count. */
  take(target: string): Fault | null {
    for (const rule of this.rules) {
      if (!rule.matches(target)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((other) => other !== rule);
      return rule.fault;
    }
    return null;
  }

  describe(): { fault: Fault; path: string | null; remaining: number | null }[] {
    return this.rules.map((rule) => ({
      fault: rule.fault,
      path: rule.shown,
      remaining: Number.isFinite(rule.remaining) ? rule.remaining : null,
    }));
  }
}

/**
 * A glob in which only `*` is special. Patterns come from other processes, so they are never
 * compiled to a regular expression (one with nested repetition can stall the event loop):
 * the literal pieces are found left to right, each at its first place after the one before,
 * which is enough for `*` alone and never goes back.
 */
export function compileGlob(pattern: string): (target: string) => boolean {
  if (pattern.length > MAX_PATTERN_LENGTH) {
    throw new Error(`pathPattern is longer than ${MAX_PATTERN_LENGTH} characters`);
  }
  const pieces = pattern.split('*');
  const first = pieces[0] ?? '';
  if (pieces.length === 1) return (target) => target === first;
  const last = pieces[pieces.length - 1] ?? '';
  const middle = pieces.slice(1, -1).filter((piece) => piece !== '');
  return (target) => {
    if (target.length < first.length + last.length) return false;
    if (!target.startsWith(first) || !target.endsWith(last)) return false;
    let at = first.length;
    const end = target.length - last.length;
    for (const piece of middle) {
      const found = target.indexOf(piece, at);
      if (found < 0 || found + piece.length > end) return false;
      at = found + piece.length;
    }
    return true;
  };
}

/**
 * A body that does not parse: in an HTML page every comment block starts "{{", elsewhere the
 * first "{" is doubled (a body without one gets a "{" in front).
 */
export function malformed(body: Buffer): Buffer {
  const text = body.toString('utf8');
  if (text.includes('<!-- {')) return Buffer.from(text.split('<!-- {').join('<!-- {{'), 'utf8');
  const at = text.indexOf('{');
  return Buffer.from(at < 0 ? `{${text}` : `${text.slice(0, at)}{${text.slice(at)}`, 'utf8');
}
