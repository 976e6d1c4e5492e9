/*
 * Runs form values through the validator's rules and checks both the verdict and the message a
 * user would see. Three shared rules model a sign-up form, while the format tables build one-field
 * forms through a small helper and look at the verdict alone. Rules are tried in the order of the
 * list, so the order decides which message is reported.
 */
import { describe, expect, it } from 'vitest';
import { formValidator, type ValidationRule } from '@/common/formValidator';

const phoneRule: ValidationRule = { name: 'phone', type: 'phone', required: true, errmsg: '请输入正确的手机号' };
const passwordRule: ValidationRule = { name: 'password', type: 'lengthRange', required: true, min: 8, max: 20, errmsg: '密码为8-20位' };
/**
 * An eq rule names its counterpart in eqName, so the form has to carry both fields for the
 * comparison to mean anything.
 */
const repeatRule: ValidationRule = { name: 'password2', type: 'eq', required: true, eqName: 'password', errmsg: '两次密码不一致' };

/**
 * The value is spread in last and so wins over a field of the same name in the given form.
 */
function check(rule: ValidationRule, value: unknown, form: Record<string, unknown> = {}) {
  return formValidator.validate({ ...form, [rule.name]: value }, [rule]).isOk;
}

describe('formValidator.validate', () => {
  // Both required fields are missing, yet the message is the phone's, because its rule stands
  // first.
  it('reports only the first failing rule for an empty form', () => {
    expect(formValidator.validate({}, [phoneRule, passwordRule])).toEqual({ isOk: false, errmsg: '请输入正确的手机号' });
  });

  it('passes a form that meets every rule', () => {
    const form = { phone: '13800000001', password: 'abcdefgh', password2: 'abcdefgh' };
    expect(formValidator.validate(form, [phoneRule, passwordRule, repeatRule])).toEqual({ isOk: true, errmsg: '' });
  });

  // Both bounds are inclusive. Length counts characters, not bytes: eight Chinese characters take
  // 24 bytes in UTF-8 and would exceed 20 if bytes were counted.
  it.each([
    ['7 characters', 'a'.repeat(7), false],
    ['8 characters', 'a'.repeat(8), true],
    ['20 characters', 'a'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
    ['8 Chinese characters', '密'.repeat(8), true],
  ])('lengthRange 8-20: %s', (_label, value, ok) => {
    expect(check(passwordRule, value)).toBe(ok);
  });

  // Without required an empty value passes, and without min only the upper bound of 6 applies.
  it.each([
    ['empty', '', true],
    ['6 characters', 'abcdef', true],
    ['7 characters', 'abcdefg', false],
  ])('an optional 6-character limit: %s', (_label, value, ok) => {
    expect(check({ name: 'code', type: 'lengthRange', max: 6, errmsg: 'x' }, value)).toBe(ok);
  });

  // The length rule is copied onto password2 so that both fields pass it; only the last letter
  // differs, which leaves the eq rule as the sole one to fail.
  it('fails an eq rule when the repetition differs, though both pass their own rules', () => {
    const form = { password: 'abcdefgh', password2: 'abcdefgi' };
    expect(formValidator.validate(form, [passwordRule, { ...passwordRule, name: 'password2' }, repeatRule])).toEqual({
      isOk: false,
      errmsg: '两次密码不一致',
    });
  });

  // The final row is a number rather than text, so a numeric field value has to be accepted as
  // well.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
    [13800000001, true],
  ])('phone %s', (value, ok) => {
    expect(check(phoneRule, value)).toBe(ok);
  });

  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.cn', true],
    ['user@localhost', false],
    ['user@@example.com', false],
    ['user example@example.com', false],
    ['@example.com', false],
  ])('email %s', (value, ok) => {
    expect(check({ name: 'email', type: 'email', required: true, errmsg: 'x' }, value)).toBe(ok);
  });

  // The check character X is accepted in either case.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['11010519491331002X', false], // month 13
    ['110105194902300028', false], // 30 February
    ['01010519491231002X', false], // region cannot start with 0
    ['110105491231002', false], // old 15-digit form
  ])('idCard %s', (value, ok) => {
    expect(check({ name: 'card', type: 'idCard', required: true, errmsg: 'x' }, value)).toBe(ok);
  });

  // Only plain decimal notation counts, so texts that JavaScript's own Number() would convert,
  // such as 1e3, Infinity and "1.", are refused.
  it.each([
    ['3', true],
    ['-2.5', true],
    ['0.75', true],
    ['1e3', false],
    ['Infinity', false],
    ['NaN', false],
    ['1.', false],
    ['', false],
  ])('number %j', (value, ok) => {
    expect(check({ name: 'num', type: 'number', required: true, errmsg: 'x' }, value)).toBe(ok);
  });
});
