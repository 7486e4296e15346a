import type { DeploymentSettings } from '../config/settings';
import type { CodeTries } from './security/one_time_codes';
import { sessionStudentId } from './security/sessions';
import type { SignInGuard } from './security/sign_in_guard';
import type { WindowCounter } from './security/window_counter';
import type { Db } from './store/db';
import type { PictureUploads } from './uploads';
import type { PayloadCipher } from './wire/cipher';
import type { Reply } from './wire/envelope';
import type { IncomingCall, InputReader } from './wire/inputs';
import { refuse } from './wire/refusal';

export interface ServiceContext {
  db: Db;
  cipher: PayloadCipher;
  settings: DeploymentSettings;
  uploadsDir: string;
  uploads: PictureUploads;
  signIns: SignInGuard;
  /** Bytes of calendar text each student may keep. */
  calendarTextLimit: number;
  codeTries: CodeTries;
  /** The mails sent at each client address's request within the hour. */
  mails: WindowCounter;
  now(): Date;
}

export interface StudentRow {
  Id: number;
  InstituteId: number;
  Email: string;
  StudentNumber: string;
  FullName: string;
  IdentityNumber: string | null;
  Sex: string | null;
  DateOfBirth: string | null;
  ContactNumber: string | null;
  CountryId: string | null;
  IntakeId: string | null;
  ProgrammeId: string | null;
  SemesterId: string | null;
  FacultyId: string | null;
  PasswordHash: string | null;
  VerifiedAt: string | null;
  Photo: string | null;
  CreateDate: string;
  LastChanged: string;
}

export interface StudentCall extends ServiceContext {
  student: StudentRow;
}

export interface PublicCall extends ServiceContext {
  /** The socket's peer: forwarded headers are anyone's to write. */
  clientAddress: string | undefined;
}

export type Method = 'GET' | 'POST';

export interface Endpoint {
  method: Method;
  /** The path after the API root, without the query. */
  path: string;
  /** Whether only a signed-in student's bearer token is answered. */
  signedIn: boolean;
  run(call: IncomingCall, context: ServiceContext): Promise<Reply>;
}

type Handler<C, I> = (context: C, input: I) => Reply | Promise<Reply>;

/** An endpoint anyone may call: the account flows before sign-in. */
export function publicEndpoint<I>(
  method: Method,
  path: string,
  input: InputReader<I>,
  handle: Handler<PublicCall, I>,
): Endpoint {
  return {
    method,
    path,
    signedIn: false,
    run: async (call, context) =>
      handle({ ...context, clientAddress: call.request.socket.remoteAddress }, await input(call)),
  };
}

/** An endpoint for a signed-in student: a missing or unknown bearer token is refused before anything is read. */
export function studentEndpoint<I>(
  method: Method,
  path: string,
  input: InputReader<I>,
  handle: Handler<StudentCall, I>,
): Endpoint {
  return {
    method,
    path,
    signedIn: true,
    async run(call, context) {
      const studentId = sessionStudentId(
        context.db,
        call.request.headers.authorization,
        context.now().getTime(),
      );
      const student =
        studentId === undefined
          ? undefined
          : (context.db.prepare('SELECT * FROM Student WHERE Id = ?').get(studentId) as
              | StudentRow
              | undefined);
      if (student === undefined) refuse('Your session has ended. Please sign in again.');
      return handle({ ...context, student }, await input(call));
    },
  };
}
