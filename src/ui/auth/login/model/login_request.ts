/**
 * The sign-in request text, written exactly as the service has always
 * received it: a space after the opening brace, ": " and ", " between the
 * members, values escaped as JSON requires, the push token `null` when there
 * is none.
 */
export function loginJsonText(
  username: string,
  password: string,
  key: string,
  fcmToken: string | undefined,
): string {
  const members = [
    ['username', JSON.stringify(username)],
    ['password', JSON.stringify(password)],
    ['key', JSON.stringify(key)],
    ['FcmToken', fcmToken === undefined ? 'null' : JSON.stringify(fcmToken)],
  ];
  return `{ ${members.map(([name, value]) => `"${name}": ${value}`).join(', ')}}`;
}
