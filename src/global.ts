import { makeAutoObservable } from 'mobx';
import type { LoginModel } from './ui/auth/login/model/login_model';
import type { Institute } from './ui/home/model/institute';
import type { ProfileModel } from './ui/profile/model/profile_model';

/**
 * The process-wide session values. Each holds nothing until set.
 * - `_loginModel`: the signed-in student; its "Token" is every request's bearer token.
 * - `_profileModel`: the student's profile; gates the bottom bar's tab changes.
 * - `_institute`: the institute of the last dashboard reply.
 */
class Session {
  _loginModel: LoginModel | undefined = undefined;
  _profileModel: ProfileModel | undefined = undefined;
  _institute: Institute | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

export const session = new Session();

/** The toast of every screen; kept with the kit's toast host. */
export { showMessage } from './ui_helper/toast';

/**
 * HTML to plain text: the body's text, parsed once more so that markup written
 * as character references ("&lt;b&gt;") is read as markup, and references are
 * resolved twice ("&amp;amp;" gives "&"). DOMParser never runs scripts.
 */
export function parseHtmlString(htmlString: string): string {
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(htmlString, 'text/html').body.textContent ?? '';
  return parser.parseFromString(bodyText, 'text/html').documentElement?.textContent ?? '';
}

export const DateType = { dateTime: 'dateTime', time: 'time', date: 'date' } as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

/**
 * A record's date-time text ("2021-08-15T13:07:09.500") for display
 * ("15-08-2021 01:07:09 PM"); zero seconds are left out. Fails with a
 * SyntaxError when the hour or the seconds are not an integer.
 */
export function dateTimeFormatter(
  text: string,
  { dateType = DateType.dateTime }: { dateType?: DateType } = {},
) {
  const datePart = text.split('T')[0]!;
  const timePart = text.slice(text.lastIndexOf('T') + 1);
  const pieces = timePart.split(':');
  const last = pieces.length - 1;
  pieces[last] = pieces[last]!.split('.')[0]!;

  const hour = _parseInteger(pieces[0]!);
  const minutePiece = pieces[1];
  if (minutePiece === undefined) throw new RangeError(`no minutes in "${timePart}"`);
  const minutes = minutePiece.length === 2 ? minutePiece : `0${minutePiece}`;
  const seconds = _parseInteger(pieces[last]!) !== 0 ? pieces[last]! : '';

  const [clockHour, marker] =
    hour === 0 ? ['12', 'AM'] : hour === 12 ? ['12', 'PM'] : hour < 12 ? [hour, 'AM'] : [hour - 12, 'PM'];
  const paddedHour = String(clockHour).padStart(2, '0');
  const time = `${paddedHour}:${minutes}${seconds ? `:${seconds}` : ''} ${marker}`;

  if (dateType === DateType.time) return time;
  if (dateType === DateType.date) return _formatDate(datePart);
  return `${_formatDate(datePart)} ${time}`;
}

/** "2021-08-15" → "15-08-2021": the pieces between "-" in reverse order. */
export function _formatDate(text: string): string {
  const pieces = text.split('-');
  if (pieces.length < 2) throw new RangeError(`no date pieces in "${text}"`);
  return `${pieces[pieces.length - 1]}-${pieces[1]}-${pieces[0]}`;
}

/**
 * Every word with its first character in upper case, each followed by one
 * space (so the result ends with a space). Empty pieces, from two spaces in a
 * row or an empty text, add nothing.
 */
export function capitalize(text: string): string {
  let result = '';
  for (const piece of text.trim().split(' ')) {
    if (piece) result += `${piece[0]!.toUpperCase()}${piece.slice(1)} `;
  }
  return result;
}

// Integers as records write them: digits with an optional sign, nothing else.
function _parseInteger(piece: string): number {
  if (!/^[+-]?\d+$/.test(piece)) throw new SyntaxError(`not an integer: "${piece}"`);
  return Number(piece);
}
