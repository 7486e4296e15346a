/**
 * The sign-in request text, written exactly as the service reads it: a space
 * after the opening brace, ": " and ", " between the members, every value a
 * JSON string, and the push token the text "null" when there is none.
 */
export function loginJsonText(
  username: string,
  password: string,
  key: string,
  fcmToken: string | undefined,
): string {
  const members = [
    ['username', username],
    ['password', password],
    ['key', key],
    ['FcmToken', fcmToken ?? 'null'],
  ];
  return `{ ${members.map(([name, value]) => `"${name}": ${JSON.stringify(value)}`).join(', ')}}`;
}
