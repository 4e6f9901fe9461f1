import type { ValueRule } from './rules';

/** One way an endpoint is called: the fields sent and the values each may take. */
export interface WireCase {
  /** who sends it so */
  name: string;
  /** the field values that make a request this case */
  when?: Record<string, string>;
  fields: Record<string, ValueRule>;
}

/** A field the app sends beyond the server's own, and why. */
export interface Addition {
  reason: string;
  rule?: ValueRule;
  /** every request of the endpoint carries it */
  required?: boolean;
}

export interface WireEntry {
  cases: WireCase[];
  additions?: Record<string, Addition>;
  /** why the app calls an endpoint the server was not built with (the app copes with its refusal) */
  added?: string;
}

export type WireTable = Record<string, WireEntry>;

/** A request as it left the app. */
export interface SentRequest {
  endpoint: string;
  fields: Record<string, string>;
  /** POST unless said */
  method?: string;
}

function caseProblems(c: WireCase, additions: Record<string, Addition>, fields: Record<string, string>): string[] {
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(c.fields)) {
    const value = fields[name];
    if (value === undefined) problems.push(`misses \`${name}\``);
    else if (!rule.test(value)) problems.push(`sends \`${name}\` "${value}" where the server takes ${rule.says}`);
  }
  for (const [name, added] of Object.entries(additions)) {
    if (added.required && fields[name] === undefined) problems.push(`misses \`${name}\` (${added.reason})`);
  }
  for (const [name, value] of Object.entries(fields)) {
    if (name in c.fields) continue;
    const added = additions[name];
    if (!added) problems.push(`sends \`${name}\`, which the server does not read`);
    else if (added.rule && !added.rule.test(value)) problems.push(`sends \`${name}\` "${value}" where it carries ${added.rule.says}`);
  }
  return problems;
}

const matches = (c: WireCase, fields: Record<string, string>) => Object.entries(c.when ?? {}).every(([k, v]) => fields[k] === v);

/** What is wrong with a request by the table; nothing when it is one of its endpoint's cases exactly. */
export function wireProblems(table: WireTable, req: SentRequest): string[] {
  const entry = table[req.endpoint];
  if (!entry) return [`${req.endpoint}: not an endpoint of the server`];
  if (req.method && req.method !== 'POST') return [`${req.endpoint}: sent as ${req.method}, the server takes form-encoded POSTs`];
  const cases = entry.cases.filter((c) => matches(c, req.fields));
  if (!cases.length) return [`${req.endpoint}: no case sends ${JSON.stringify(req.fields)} (cases: ${entry.cases.map((c) => c.name).join(', ')})`];
  const found = cases.map((c) => ({ c, problems: caseProblems(c, entry.additions ?? {}, req.fields) }));
  if (found.some((f) => !f.problems.length)) return [];
  // the case closest to the request; of equals, the one its values chose
  const chosen = (c: WireCase) => Object.keys(c.when ?? {}).length;
  const best = found.reduce((a, b) => (b.problems.length < a.problems.length || (b.problems.length === a.problems.length && chosen(b.c) > chosen(a.c)) ? b : a));
  return best.problems.map((p) => `${req.endpoint} (${best.c.name}): ${p}`);
}

/** Every distinct problem of the requests, with how often and by whom it was sent first. */
export function wireReport(table: WireTable, requests: (SentRequest & { from: string })[]): string[] {
  const seen = new Map<string, { count: number; from: string }>();
  for (const req of requests) {
    for (const problem of wireProblems(table, req)) {
      const had = seen.get(problem);
      if (had) had.count += 1;
      else seen.set(problem, { count: 1, from: req.from });
    }
  }
  return [...seen].map(([problem, { count, from }]) => `${problem} (${count}×, first from ${from})`);
}
