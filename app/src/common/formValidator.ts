/*
 * Checks a form record against an ordered list of rules and yields the message of the first one
 * that fails. A field's value is turned into text first; empty text is settled mainly by whether
 * the rule is required, and other text goes to the check for the rule's type.
 */
import { isResidentIdNumber } from '@velmora/protocol';

export type ValidationType = 'lengthRange' | 'phone' | 'eq' | 'email' | 'idCard' | 'number';

export interface ValidationRule {
  name: string;
  type: ValidationType;
  required?: boolean;
  /** Character counts, "lengthRange" only. */
  min?: number;
  max?: number;
  /** "eq" only: the field that must hold the same value. */
  eqName?: string;
  errmsg: string;
}

export interface ValidationResult {
  isOk: boolean;
  errmsg: string;
}

export type FormRecord = Record<string, unknown>;

const mainlandMobile = /^1[3-9]\d{9}$/;
const email = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;
const finiteDecimal = /^[+-]?\d+(?:\.\d+)?$/;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function passes(rule: ValidationRule, value: string, form: FormRecord): boolean {
  switch (rule.type) {
    case 'lengthRange': {
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as 1 where
      // value.length would give 2.
      const length = [...value].length;
      return (rule.min === undefined || length >= rule.min) && (rule.max === undefined || length <= rule.max);
    }
    case 'phone':
      return mainlandMobile.test(value);
    case 'eq':
      // A rule without eqName fails. Both sides are compared as text, so the number 1 matches "1".
      return rule.eqName !== undefined && value === text(form[rule.eqName]);
    case 'email':
      return email.test(value);
    case 'idCard':
      return isResidentIdNumber(value);
    case 'number':
      return finiteDecimal.test(value);
  }
}

function ruleFails(rule: ValidationRule, form: FormRecord): boolean {
  // A missing key reads as empty, while 0 and false become "0" and "false" and so count as filled
  // in.
  const value = text(form[rule.name]);
  if (value !== '') return !passes(rule, value, form);
  if (rule.required) return true;
  // An empty optional field passes, except that a repetition must still match.
  return rule.type === 'eq' && !passes(rule, value, form);
}

/** Tests the rules in order and reports the first that fails. */
function validate(form: FormRecord, rules: readonly ValidationRule[]): ValidationResult {
  const failing = rules.find((rule) => ruleFails(rule, form));
  return failing ? { isOk: false, errmsg: failing.errmsg } : { isOk: true, errmsg: '' };
}

export const formValidator = { validate };
