// The resident identity card number: 18 characters, a real birth date, and a check character.

const residentIdShape = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/;
const idCheckWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckChars = '10X98765432';

function isRealBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day);
  return year >= 1900 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date <= today;
}

/** Whether `value` is an 18-character resident ID number with a valid birth date and check character. */
export function isResidentIdNumber(value: string, today: Date = new Date()): boolean {
  const shape = residentIdShape.exec(value);
  if (!shape) return false;
  if (!isRealBirthDate(Number(shape[1]), Number(shape[2]), Number(shape[3]), today)) return false;
  const sum = idCheckWeights.reduce((total, weight, index) => total + weight * Number(value[index]), 0);
  return idCheckChars[sum % 11] === value[17].toUpperCase();
}
