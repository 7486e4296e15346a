import { createHash, timingSafeEqual } from 'node:crypto';
import { localDateTime } from '../clock';
import { type PublicCall, publicEndpoint, type StudentRow } from '../endpoint';
import { sendMail } from '../outbox';
import { codeRecord, loginRecord, otpRecord, passResetRecord, registerRecord } from '../reply_records';
import { type CodePurpose, checkCode, codeLifetimeMinutes, issueCode } from '../security/one_time_codes';
import { hashPassword, passwordIsStrong, passwordMatches } from '../security/passwords';
import { closeSessionsOf, openSession } from '../security/sessions';
import { addressKey } from '../security/sign_in_guard';
import type { Db } from '../store/db';
import { emptyReply } from '../wire/envelope';
import { encryptedJson, encryptedText } from '../wire/inputs';
import { refuse } from '../wire/refusal';
import { members } from '../wire/request_members';

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const weakPassword = 'The password needs at least 8 characters with a capital and a small letter.';

const byEmail = (db: Db, email: string) =>
  db.prepare('SELECT * FROM Student WHERE Email = ?').get(email.trim().toLowerCase()) as
    | StudentRow
    | undefined;
const byStudentNumber = (db: Db, studentNumber: string) =>
  db.prepare('SELECT * FROM Student WHERE StudentNumber = ?').get(studentNumber) as StudentRow | undefined;

const sameText = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

const tooManyMails = 'Too many e-mails were asked for from your network. Please try again later.';

/**
 * Mails a new code to the student. Each client address may have a few mails
 * sent an hour, whoever they go to; and a mail carries the service's own
 * words only, never a text of a request (a name that reads "visit
 * www.example.com" would let anyone send that line to any address).
 */
function mailCode(context: PublicCall, student: StudentRow, purpose: CodePurpose): string {
  const now = context.now();
  const address = addressKey(context.clientAddress);
  if (context.mails.spent(address, now.getTime())) refuse(tooManyMails);
  const code = issueCode(context.db, student, purpose, now.getTime());
  context.mails.use(address, now.getTime());
  const [subject, intro] =
    purpose === 'registration'
      ? ['Confirm your e-mail address', 'Welcome! Enter this code in the app to confirm your e-mail address:']
      : ['Reset your password', 'Enter this code in the app to choose a new password:'];
  sendMail(
    context.db,
    student.Email,
    subject,
    `Hello,\n\n${intro}\n\n${code}\n\nThe code expires in ${codeLifetimeMinutes} minutes. ` +
      'If you did not ask for it, you can ignore this e-mail.',
    localDateTime(now),
  );
  return code;
}

/** Checks a code and commits the check (a failure counts even though the call is refused). */
function useCode(
  context: PublicCall,
  student: StudentRow,
  purpose: CodePurpose,
  code: string,
  onAccepted: () => void = () => {},
) {
  const address = addressKey(context.clientAddress);
  const check = context.db.transaction(() => {
    const outcome = checkCode(
      context.db,
      context.codeTries,
      student,
      purpose,
      code,
      address,
      context.now().getTime(),
    );
    if (outcome.accepted) onAccepted();
    return outcome;
  })();
  if (!check.accepted) refuse(check.refusal);
}

const wrongPassword = 'The e-mail address or password is not correct.';
// The wait is not told: a guesser would time its tries by it.
const tooManySignIns = 'Too many failed sign-ins. Please try again later.';

/** The student whose password this is, checked off the event loop and slowed after failures. */
async function signedInStudent(context: PublicCall, username: string, password: string) {
  const account = username.trim().toLowerCase();
  const address = addressKey(context.clientAddress);
  if (!context.signIns.admit(account, address, context.now().getTime())) refuse(tooManySignIns);
  const student = byEmail(context.db, username);
  // The hash is checked even for an unknown e-mail, so both cost the same.
  const matched = await passwordMatches(password, student?.PasswordHash);
  if (!context.signIns.settle(account, address, matched, context.now().getTime())) refuse(tooManySignIns);
  if (!matched || student === undefined) refuse(wrongPassword);
  return student;
}

const login = publicEndpoint(
  'POST',
  '/StudentMobileApi/Login',
  encryptedJson(members({ username: 'text', password: 'text', key: 'text', FcmToken: 'text' })),
  async (context, request) => {
    if (!sameText(request.key, context.settings.accessKey))
      refuse('This application is not allowed to sign in.');
    const student = await signedInStudent(context, request.username, request.password);
    const token = openSession(context.db, student.Id, request.FcmToken, context.now().getTime());
    return {
      data: loginRecord.write({
        Id: String(student.Id),
        Username: student.Email,
        Name: student.FullName,
        UserTypeId: 3,
        DateOfBirth: student.DateOfBirth,
        InstituteId: String(student.InstituteId),
        DepartmentId: /^\d+$/.test(student.FacultyId ?? '') ? Number(student.FacultyId) : null,
        Token: token,
        HasError: false,
        Errors: [],
      }),
    };
  },
);

const registerMembers = members({
  IdentityNumber: 'text',
  FullName: 'text',
  StudentId: 'text',
  Sex: 'text',
  EmailAddress: 'text',
  CountryId: 'text',
  ContactNumber: 'text',
  InstituteId: 'text',
  IntakeId: 'text',
  ProgrammeId: 'text',
  SemesterId: 'text',
  FacultyId: 'text',
});

const register = publicEndpoint(
  'POST',
  '/StudentMobileApi/Register',
  encryptedJson(registerMembers),
  (context, model) => {
    const { db } = context;
    for (const key of ['IdentityNumber', 'FullName', 'StudentId', 'EmailAddress', 'ContactNumber'] as const) {
      if (model[key].trim() === '') refuse(`Please fill in ${key}.`);
    }
    if (!emailPattern.test(model.EmailAddress.trim())) refuse('The e-mail address is not valid.');
    if (model.Sex !== '0' && model.Sex !== '1') refuse('Please choose male or female.');
    const instituteId = /^\d+$/.test(model.InstituteId) ? Number(model.InstituteId) : -1;
    if (db.prepare('SELECT 1 FROM Institute WHERE Id = ? AND IsActive = 1').get(instituteId) === undefined) {
      refuse('The institute is not known.');
    }
    const choices = [
      ['intake', model.IntakeId],
      ['programme', model.ProgrammeId],
      ['semester', model.SemesterId],
      ['faculty', model.FacultyId],
    ] as const;
    for (const [kind, id] of choices) {
      if (
        db
          .prepare('SELECT 1 FROM Offering WHERE Kind = ? AND Id = ? AND InstituteId = ?')
          .get(kind, id, instituteId) === undefined
      ) {
        refuse(`The ${kind} is not offered by this institute.`);
      }
    }
    if (db.prepare('SELECT 1 FROM Country WHERE Id = ?').get(model.CountryId) === undefined)
      refuse('The country is not known.');

    const email = model.EmailAddress.trim().toLowerCase();
    const studentNumber = model.StudentId.trim();
    const code = db.transaction(() => {
      const holders = db
        .prepare('SELECT Id, PasswordHash FROM Student WHERE Email = ? OR StudentNumber = ?')
        .all(email, studentNumber) as { Id: number; PasswordHash: string | null }[];
      if (holders.some((holder) => holder.PasswordHash !== null)) {
        refuse('This e-mail address or student ID is registered already. Please sign in.');
      }
      // An unfinished registration with the same e-mail or student ID starts over.
      for (const holder of holders) db.prepare('DELETE FROM Student WHERE Id = ?').run(holder.Id);
      const stamp = localDateTime(context.now());
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO Student (InstituteId, Email, StudentNumber, FullName, IdentityNumber, Sex, ContactNumber, CountryId,
          IntakeId, ProgrammeId, SemesterId, FacultyId, CreateDate, LastChanged)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          instituteId,
          email,
          studentNumber,
          model.FullName.trim(),
          model.IdentityNumber.trim(),
          model.Sex,
          model.ContactNumber.trim(),
          model.CountryId,
          model.IntakeId,
          model.ProgrammeId,
          model.SemesterId,
          model.FacultyId,
          stamp,
          stamp,
        );
      return mailCode(
        context,
        db.prepare('SELECT * FROM Student WHERE Id = ?').get(lastInsertRowid) as StudentRow,
        'registration',
      );
    })();
    return {
      data: registerRecord.write({ ...model, StudentId: studentNumber }),
      extra: otpRecord.write({ OTP: code }),
    };
  },
);

/** The registration that waits for its e-mail to be confirmed or its first password. */
function unfinished(db: Db, studentNumber: string): StudentRow {
  const student = byStudentNumber(db, studentNumber);
  if (student === undefined || student.PasswordHash !== null)
    refuse('No registration is waiting for this student ID.');
  return student;
}

const verifyCode = publicEndpoint(
  'POST',
  '/StudentMobileApi/VerifyOTP',
  encryptedJson(members({ 'StudentId ': 'text', Code: 'text' })),
  (context, request) => {
    const student = unfinished(context.db, request['StudentId ']);
    useCode(context, student, 'registration', request.Code, () => {
      context.db
        .prepare('UPDATE Student SET VerifiedAt = ? WHERE Id = ?')
        .run(localDateTime(context.now()), student.Id);
    });
    return emptyReply;
  },
);

const resendCode = publicEndpoint('POST', '/StudentMobileApi/ResendOTP', encryptedText, (context, email) => {
  const student = byEmail(context.db, email);
  if (student === undefined || student.PasswordHash !== null || student.VerifiedAt !== null) {
    refuse('No registration is waiting for a code at this e-mail address.');
  }
  const code = context.db.transaction(() => mailCode(context, student, 'registration'))();
  return { data: codeRecord.write({ Code: code }) };
});

const setFirstPassword = publicEndpoint(
  'POST',
  '/StudentMobileApi/SetUpdatePassword',
  encryptedJson(members({ StudentId: 'text', Password: 'text' })),
  async (context, request) => {
    const student = byStudentNumber(context.db, request.StudentId);
    if (student === undefined) refuse('No registration was found for this student ID.');
    if (student.PasswordHash !== null) refuse('A password is set already. Please sign in.');
    if (student.VerifiedAt === null) refuse('Please confirm your e-mail address first.');
    if (!passwordIsStrong(request.Password)) refuse(weakPassword);
    const hash = await hashPassword(request.Password);
    // Another call may have set it while this one was hashing.
    const { changes } = context.db
      .prepare('UPDATE Student SET PasswordHash = ?, LastChanged = ? WHERE Id = ? AND PasswordHash IS NULL')
      .run(hash, localDateTime(context.now()), student.Id);
    if (changes === 0) refuse('A password is set already. Please sign in.');
    return emptyReply;
  },
);

const resetRequest = publicEndpoint(
  'POST',
  '/StudentMobileApi/ResetPasswordRequest',
  encryptedText,
  (context, typed) => {
    const student = byEmail(context.db, typed) ?? byStudentNumber(context.db, typed.trim());
    if (student === undefined || student.PasswordHash === null)
      refuse('No account was found for this e-mail address.');
    const code = context.db.transaction(() => mailCode(context, student, 'reset'))();
    return {
      data: passResetRecord.write({ StudentId: student.StudentNumber, Code: code, Email: student.Email }),
    };
  },
);

const resetPassword = publicEndpoint(
  'POST',
  '/StudentMobileApi/ResetPassword',
  encryptedJson(members({ StudentId: 'text', password: 'text', OTP: 'text' })),
  async (context, request) => {
    const student = byStudentNumber(context.db, request.StudentId);
    if (student === undefined || student.PasswordHash === null)
      refuse('No account was found for this student ID.');
    if (!passwordIsStrong(request.password)) refuse(weakPassword);
    // The code is used up first, so a wrong one costs no hashing; should the
    // service stop before the new password is stored, the student asks again.
    useCode(context, student, 'reset', request.OTP);
    const hash = await hashPassword(request.password);
    context.db.transaction(() => {
      context.db
        .prepare('UPDATE Student SET PasswordHash = ?, LastChanged = ? WHERE Id = ?')
        .run(hash, localDateTime(context.now()), student.Id);
      // A new password signs out every device.
      closeSessionsOf(context.db, student.Id);
    })();
    return emptyReply;
  },
);

export const accountEndpoints = [
  login,
  register,
  verifyCode,
  resendCode,
  setFirstPassword,
  resetRequest,
  resetPassword,
];
