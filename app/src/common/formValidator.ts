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
const residentIdShape = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/;
const idCheckWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckChars = '10X98765432';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isRealBirthDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return year >= 1900 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date <= new Date();
}

/** An 18-character resident identity card number with a valid birth date and check character. */
function isResidentId(value: string): boolean {
  const shape = residentIdShape.exec(value);
  if (!shape) return false;
  if (!isRealBirthDate(Number(shape[1]), Number(shape[2]), Number(shape[3]))) return false;
  const sum = idCheckWeights.reduce((total, weight, index) => total + weight * Number(value[index]), 0);
  return idCheckChars[sum % 11] === value[17].toUpperCase();
}

function passes(rule: ValidationRule, value: string, form: FormRecord): boolean {
  switch (rule.type) {
    case 'lengthRange': {
      const length = [...value].length;
      return (rule.min === undefined || length >= rule.min) && (rule.max === undefined || length <= rule.max);
    }
    case 'phone':
      return mainlandMobile.test(value);
    case 'eq':
      return rule.eqName !== undefined && value === text(form[rule.eqName]);
    case 'email':
      return email.test(value);
    case 'idCard':
      return isResidentId(value);
    case 'number':
      return finiteDecimal.test(value);
  }
}

function ruleFails(rule: ValidationRule, form: FormRecord): boolean {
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
