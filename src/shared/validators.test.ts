import {
  isValidEmail,
  isValidPassword,
  isValidPhonenumber,
  removeSpaceInBeginningAndEnd,
} from './validators';

type Case = [check: (text: string) => unknown, input: string, expected: unknown];

const trim = removeSpaceInBeginningAndEnd;
const email = isValidEmail;
const password = isValidPassword;
const phone = isValidPhonenumber;

const cases: Case[] = [
  // Trimming: the listed whitespace set at both ends only.
  [trim, ' \t\u00a0 ', ''],
  [trim, '  Anna Svensson \n', 'Anna Svensson'],
  [trim, '\u2003\u3000\ufeffx\u2028\u205f', 'x'],
  [trim, '\u180ex\u200b', '\u180ex\u200b'], // not in the set: kept
  [trim, '', ''],
  // Passwords: six or more once trimmed, any characters.
  [password, 'abcde', false],
  [password, 'abcdef', true],
  [password, '  abcde  ', false],
  [password, 'ab  cd', true],
  [password, '😀😀😀', true], // three emoji are six UTF-16 code units
  // E-mail addresses.
  [email, 'demo@vexilo.se', true],
  [email, 'Anna.Svensson@Stellmar.SE', true],
  [email, 'åsa.öberg@gård.se', false], // letter outside ASCII in the domain
  [email, 'åsa.öberg@gard.se', true],
  [email, ' demo@vexilo.se', false],
  [email, 'demo@vexilo.se ', false],
  [email, 'demo@vexilo.s', false],
  [email, 'an..na@vexilo.se', false],
  [email, '.anna@vexilo.se', false],
  [email, 'anna.@vexilo.se', false],
  [email, 'anna@vexilo', false],
  [email, 'anna@-x-.se', true],
  [email, 'anna@[999.1.22.333]', true],
  [email, 'anna@[1.2.3]', false],
  [email, '"anna svensson"@vexilo.se', true],
  [email, '"a@b"@vexilo.se', true],
  [email, '"anna\nsvensson"@vexilo.se', false],
  [email, 'anna svensson@vexilo.se', false],
  [email, 'anna\u00a0svensson@vexilo.se', false],
  [email, 'anna@vexilo.se2', false],
  [email, 'anna@@vexilo.se', false],
  [email, 'demo@vexilo.se\n', false],
  // Phone numbers: a prefix, 7 and eight digits at the start; the rest is not looked at.
  [phone, '0701234567', true],
  [phone, '+46701234567', true],
  [phone, '0046701234567', true],
  [phone, '070 123 45 67', false],
  [phone, '070-1234567', false],
  [phone, '0812345678', false],
  [phone, '07012345678', true],
  [phone, '0701234567 ring efter 17', true],
  [phone, '46701234567', false],
  [phone, ' 0701234567', false],
  [phone, '070123456', false],
  [phone, '+4607012345678', false],
];

test.each(cases.map(([check, input, expected]) => [check.name, input, expected, check] as const))(
  '%s(%j) is %p',
  (_name, input, expected, check) => {
    expect(check(input)).toBe(expected);
  },
);
