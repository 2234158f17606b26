import { deinflectionRules } from './deinflection_rules.ts';
import type { DeinflectionRule } from './deinflection_rules.ts';

/** A form the text may come from, with the classes it may have and the steps from it to the text, base first. */
export interface Deinflection {
  term: string;
  /** Classes the form may have; `anyClass` for the text as written, which any entry matches. */
  classes: number;
  reasons: readonly string[];
  /** Whether a step was a form only its word makes, as 行って is of 行く: that word is the likelier of those reached. */
  irregular: boolean;
}

/** The classes of the text as written: it may be any word at all. */
export const anyClass = -1;

/** Rules by the last character of their `from`, so each form only tries the rules that can apply. */
const rulesByLastChar = new Map<string, DeinflectionRule[]>();
for (const rule of deinflectionRules) {
  const last = rule.from.at(-1)!;
  const list = rulesByLastChar.get(last) ?? [];
  list.push(rule);
  rulesByLastChar.set(last, list);
}

/** Deeper chains than this are not Japanese any more, only a loop of rules. */
const maxSteps = 8;

/**
 * Every form the text may be an inflection of, the text itself first. A rule
 * applies when the form ends in its `from` and the form's classes include one
 * of the rule's: so 降ってきた is the past of 降ってくる, which is 降って with
 * the auxiliary くる, which is the te-form of 降る.
 */
export function deinflect(text: string): Deinflection[] {
  const results: Deinflection[] = [{ term: text, classes: anyClass, reasons: [], irregular: false }];
  const seen = new Map<string, number>([[text, anyClass]]);
  for (let index = 0; index < results.length; index++) {
    const form = results[index]!;
    if (form.reasons.length >= maxSteps) continue;
    const rules = rulesByLastChar.get(form.term.at(-1) ?? '') ?? [];
    for (const rule of rules) {
      if ((form.classes & rule.cond) === 0 || !form.term.endsWith(rule.from)) continue;
      const term = form.term.slice(0, form.term.length - rule.from.length) + rule.to;
      if (term === '') continue;
      const known = seen.get(term) ?? 0;
      // A form already reached with these classes adds nothing; reached with others, it is a new reading.
      if ((known & rule.out) === rule.out) continue;
      seen.set(term, known | rule.out);
      results.push({ term, classes: rule.out, reasons: [rule.reason, ...form.reasons], irregular: form.irregular || rule.irregular === true });
    }
  }
  return results;
}
